/*
 * Tests the search body together with the field that belongs in the navigation bar, because the
 * two work on one keyword through `SearchKeywordStore`. Typing in the field is followed to the
 * store, to the keywords the view reports and to the buttons it sets on a fake navigator, which
 * can also send events back. The store is a module-level object shared by the tests, so each
 * search relies on the view's clean-up having emptied it. The shortcut rows are checked last,
 * including the delayed answer from the map.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Platform } from 'react-native';

import type { LocationRecord } from '../api/types';
import { icon } from '../resources/icons';
import { createFakeNavigator } from '../../test/createFakeNavigator';
import type { FakeNavigator } from '../../test/createFakeNavigator';
import { ChoosePlaceMetaView } from './ChoosePlaceMetaView';
import type { ChoosePlaceMetaViewProps } from './ChoosePlaceMetaDumbView';
import { SearchKeywordStore, setKeyword } from './SearchKeywordStore';
import { TextInputTopBar } from './TextInputTopBar';

const CLEAR = {
  id: 'clearButton',
  title: 'Clear',
  icon: icon('navigator-close-grey'),
  display: 'always',
};
const CURRENT_LOCATION = 'Current location button. Double tap to activate.';
const CHOOSE_ON_MAP = 'Choose on map button. Double tap to activate.';

let navigator: FakeNavigator;
let keywords: string[];
let dismiss: jest.SpyInstance;

/** The search body and, as the navigation bar would draw it, the field: two separate trees. */
function showSearch(props: Partial<ChoosePlaceMetaViewProps> = {}) {
  // Looks up `keywords` when called, not when rendered, so a test that assigns a new array starts
  // a new record.
  const onSearchKeywordChanged = (keyword: string) => keywords.push(keyword);
  const view = render(
    <>
      <TextInputTopBar searchPlaceholder="Enter destination" searchShortLabel="To:" />
      <ChoosePlaceMetaView
        navigator={navigator}
        searchPlaceholder="Enter destination"
        searchShortLabel="To:"
        onSearchKeywordChanged={onSearchKeywordChanged}
        {...props}
      />
    </>,
  );
  return { ...view, field: screen.getByLabelText('Enter destination') };
}

/**
 * Gives one entry per `setButtons` call, in order, so setting the same buttons twice would show up
 * as an extra entry.
 */
function rightButtonSettings() {
  return navigator.setButtons.mock.calls.map(([buttons]) => buttons);
}

beforeEach(() => {
  navigator = createFakeNavigator();
  keywords = [];
  // Spied on without a replacement, so the real `Keyboard.dismiss` still runs.
  dismiss = jest.spyOn(Keyboard, 'dismiss');
});
afterEach(() => {
  dismiss.mockRestore();
  jest.useRealTimers();
});

describe('ChoosePlaceMetaView setting up the bar', () => {
  it('takes the screen events, empties the title and puts the search field in the bar', () => {
    showSearch();
    expect(navigator.addListener).toHaveBeenCalledTimes(1);
    expect(navigator.setTitle).toHaveBeenCalledWith('');
    expect(navigator.setStyle).toHaveBeenCalledTimes(1);
    expect(navigator.setStyle.mock.calls[0][0]).toEqual({
      customTitleView: {
        component: 'view.TextInputTopBar',
        passProps: { searchPlaceholder: 'Enter destination', searchShortLabel: 'To:' },
        alignment: 'center',
      },
      buttonColor: '#C44C1C',
      ...(Platform.OS === 'android' ? { barHeight: 48 } : null),
    });
    // The view starts by remembering the keyword it was mounted with, so the first run of its
    // keyword effect returns early: mounting alone sets no button and reports nothing.
    expect(navigator.setButtons).not.toHaveBeenCalled();
    expect(keywords).toEqual([]);
  });
});

describe('ChoosePlaceMetaView following the keyword', () => {
  it('reports each keystroke as the whole text and shows Clear once, from the first character', () => {
    const { field } = showSearch();
    fireEvent.changeText(field, 'M');
    fireEvent.changeText(field, 'Mi');
    fireEvent.changeText(field, 'Mil');
    expect(keywords).toEqual(['M', 'Mi', 'Mil']);
    // "M" takes the button from undecided to shown. "Mi" and "Mil" want the same state, so the
    // effect stops before `setButtons`.
    expect(rightButtonSettings()).toEqual([{ rightButtons: [CLEAR] }]);
  });

  it('reports "" and hides Clear when the last character is deleted', () => {
    const { field } = showSearch();
    fireEvent.changeText(field, 'M');
    fireEvent.changeText(field, '');
    expect(keywords).toEqual(['M', '']);
    expect(rightButtonSettings()).toEqual([{ rightButtons: [CLEAR] }, { rightButtons: [] }]);
  });

  it('reports nothing when the store is sent the keyword it holds', () => {
    const { field } = showSearch();
    fireEvent.changeText(field, 'M');
    // The store already holds "M", so the effect that depends on the keyword has no change to
    // report.
    act(() => SearchKeywordStore.dispatch(setKeyword('M')));
    expect(keywords).toEqual(['M']);
  });

  it('clears on the Clear button: the field empties, Clear goes and "" is told twice', () => {
    const { field } = showSearch();
    fireEvent.changeText(field, 'Mill');
    navigator.send({ type: 'buttonPress', id: 'clearButton' });
    expect(SearchKeywordStore.getState()).toBe('');
    expect(field.props.value).toBe('');
    // One '' comes straight from the button handler, the other from the keyword effect once the
    // emptied store has rendered the view again. A screen using this callback must therefore cope
    // with hearing '' twice in a row.
    expect(keywords).toEqual(['Mill', '', '']);
    expect(rightButtonSettings()).toEqual([{ rightButtons: [CLEAR] }, { rightButtons: [] }]);
  });

  it('ignores the other navigation events', () => {
    const { field } = showSearch();
    fireEvent.changeText(field, 'Mill');
    navigator.send({ type: 'buttonPress', id: 'saveButton' });
    // The event before this has the right type but another id, and this one has another type; the
    // handler returns early for both.
    navigator.send({ type: 'visibility', phase: 'didAppear' });
    expect(SearchKeywordStore.getState()).toBe('Mill');
    expect(keywords).toEqual(['Mill']);
  });

  it('empties the store and dismisses the keyboard when removed, so the next search opens empty', () => {
    const first = showSearch();
    fireEvent.changeText(first.field, 'Mill');
    first.unmount();
    // The clean-up of the view's layout effect does this, sending '' to the store before it
    // dismisses the keyboard.
    expect(SearchKeywordStore.getState()).toBe('');
    expect(dismiss).toHaveBeenCalled();

    // A fresh array and navigator keep the first search's reports and button settings out of the
    // checks below.
    keywords = [];
    navigator = createFakeNavigator();
    const second = showSearch();
    expect(second.field.props.value).toBe('');
    expect(keywords).toEqual([]);
    expect(navigator.setButtons).not.toHaveBeenCalled();
  });
});

describe('ChoosePlaceMetaView shortcut rows', () => {
  it('shows no row when neither flag is set', () => {
    showSearch();
    expect(screen.queryByRole('button', { name: CURRENT_LOCATION })).toBeNull();
    expect(screen.queryByRole('button', { name: CHOOSE_ON_MAP })).toBeNull();
  });

  it('shows "Current location" above "Choose on map"; a tap on the first tells the screen', () => {
    const pressed = jest.fn();
    showSearch({
      showMyLocationButton: true,
      showChooseLocationButton: true,
      onLocationButtonPressed: pressed,
    });
    // The rows come back in tree order, so index 0 is the upper one.
    const rows = screen.getAllByRole('button');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      CURRENT_LOCATION,
      CHOOSE_ON_MAP,
    ]);
    expect(rows[0]).toHaveTextContent('Current location');
    expect(rows[1]).toHaveTextContent('Choose on map');
    fireEvent.press(rows[0]);
    // The row passes its record to the press handler, which drops it: the screen's callback gets
    // no arguments.
    expect(pressed).toHaveBeenCalledWith();
  });

  it('opens the map at the default location and hands its point on 500 ms later, keyboard down', () => {
    // Must come before the point is chosen, so that the view's `setTimeout` is made on the fake
    // clock.
    jest.useFakeTimers();
    const chosen = jest.fn();
    showSearch({ showChooseLocationButton: true, onLocationChosen: chosen });
    fireEvent.press(screen.getByRole('button', { name: CHOOSE_ON_MAP }));

    expect(navigator.showModal).toHaveBeenCalledTimes(1);
    const modal = navigator.showModal.mock.calls[0][0];
    expect(modal).toEqual({
      screen: 'tripplanner.ChooseLocationFromMapScreen',
      title: 'Choose Location',
      passProps: {
        center: { lat: 33.52429, lng: -112.15142 },
        onLocationChosen: expect.any(Function),
      },
    });

    const point: LocationRecord = {
      name: '100 W Main St',
      description: 'Phoenix, 85003',
      placeid: 'g-1',
      latitude: 33.5,
      longitude: -112.1,
    };
    modal.passProps.onLocationChosen(point);
    // Stops 1 ms short of the 500 ms delay; the single millisecond advanced further down then
    // reaches it exactly, which pins the boundary from both sides.
    act(() => jest.advanceTimersByTime(499));
    expect(chosen).not.toHaveBeenCalled();
    // Forgets any earlier dismissal, so the next check can be met only by the one made when the
    // timer fires.
    dismiss.mockClear();
    act(() => jest.advanceTimersByTime(1));
    expect(dismiss).toHaveBeenCalled();
    expect(chosen).toHaveBeenCalledTimes(1);
    // The point must arrive as the same object, not as a copy.
    expect(chosen.mock.calls[0][0]).toBe(point);
  });
});
