import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { StoredStop } from '../api/types';
import { icon } from '../resources/icons';
import { StoredStopsView } from './StoredStopsView';
import {
  deleteButtons,
  flushStores,
  openPanel,
  seed,
  stored,
  swipeLeft,
} from './testing/storedListHelpers';

const SAVED = 'NextRideSavedStops';
const RECENT = 'NextRideRecentStops';

const CENTRAL: StoredStop = {
  id: '1001',
  code: '10001',
  name: 'Central Station',
  latitude: 33.45,
  longitude: -112.07,
  type: 0,
};
const MILL: StoredStop = {
  id: '1002',
  code: '10002',
  name: 'Mill Ave / 3rd St',
  latitude: 33.42,
  longitude: -111.94,
};

describe('StoredStopsView', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['recent', true, 'noresults_clock', 'Recent stops will show here.'],
    ['saved', false, 'noresults_star', 'Saved stops will show here.'],
  ] as const)(
    'shows the empty %s tab as its picture and text',
    async (_list, isRecentStop, picture, text) => {
      render(<StoredStopsView isRecentStop={isRecentStop} displayInScrollView />);
      await flushStores();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.UNSAFE_getByType(Image).props.source).toBe(icon(picture));
    },
  );

  it('shows each stop as its name over its number, read with a no-break space in "for arrivals"', async () => {
    await seed(SAVED, [CENTRAL, MILL]);
    render(<StoredStopsView displaySlideDown panelTitle="Saved Stops" />);
    await flushStores();
    openPanel('Saved Stops');
    expect(screen.getByText('Mill Ave / 3rd St')).toBeTruthy();
    expect(screen.getByText('Stop #10002')).toBeTruthy();
    expect(
      screen
        .getAllByRole('button')
        .slice(1)
        .map((row) => row.props.accessibilityLabel),
    ).toEqual([
      'Saved stop, selected, 1 of 2. Name: Central Station, stop number 10001. Button. Double tap for\u00A0arrivals.',
      'Saved stop, selected, 2 of 2. Name: Mill Ave / 3rd St, stop number 10002. Button. Double tap for\u00A0arrivals.',
    ]);
  });

  it('shows a stop stored without name or number with empty texts', async () => {
    await seed(RECENT, [{ id: '9' }]);
    render(<StoredStopsView isRecentStop />);
    await flushStores();
    expect(screen.getByText('Stop #')).toBeTruthy();
    expect(
      screen.getByLabelText(
        'Recent stop, selected, 1 of 1. Name: , stop number . Button. Double tap for\u00A0arrivals.',
      ),
    ).toBeTruthy();
  });

  it('hands the tapped stop over whole, and deletes a swiped one from its own list only', async () => {
    await seed(RECENT, [CENTRAL, MILL]);
    await seed(SAVED, [CENTRAL]);
    const onStopSelected = jest.fn();
    const onStopDeleted = jest.fn();
    render(
      <StoredStopsView
        isRecentStop
        onStopSelected={onStopSelected}
        onStopDeleted={onStopDeleted}
      />,
    );
    await flushStores();
    fireEvent.press(screen.getByText('Central Station'));
    expect(onStopSelected).toHaveBeenCalledWith(CENTRAL);

    swipeLeft('stored-stop-0', 60);
    fireEvent.press(deleteButtons()[0]);
    await flushStores();
    expect(onStopDeleted).toHaveBeenCalledWith(CENTRAL);
    expect(screen.queryByText('Central Station')).toBeNull();
    expect(screen.getByLabelText(/^Recent stop, selected, 1 of 1\. Name: Mill Ave/)).toBeTruthy();
    expect(await stored(RECENT)).toEqual([MILL]);
    expect(await stored(SAVED)).toEqual([CENTRAL]);
  });

  it('lets a screen reader delete a stop through the row\'s own "Delete" action', async () => {
    await seed(SAVED, [CENTRAL, MILL]);
    render(<StoredStopsView displayInScrollView />);
    await flushStores();
    const row = screen.getByRole('button', {
      name: /^Saved stop, selected, 1 of 2\. Name: Central Station,/,
    });
    expect(row.props.accessibilityActions).toEqual([{ name: 'delete', label: 'Delete' }]);
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    await flushStores();
    expect(await stored(SAVED)).toEqual([CENTRAL, MILL]);
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    await flushStores();
    expect(await stored(SAVED)).toEqual([MILL]);
    expect(
      screen.getByRole('button', { name: /^Saved stop, selected, 1 of 1\. Name: Mill Ave/ }),
    ).toBeTruthy();
  });
});
