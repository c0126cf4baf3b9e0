/*
 * Exercises the trip list together with the saved and recent trip stores, starting each test from
 * cleared storage. A test seeds a key, renders the view, flushes the pending store work and then
 * inspects the screen, because the view renders nothing until its first read ends. Where a test
 * deletes or saves, it can also read the key back to see what was kept. The groups cover what is
 * displayed, which prop changes cause another read, and what swipes and deletes do to rows,
 * storage and the panel.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Platform, ScrollView } from 'react-native';

import type { StoredJourney } from '../api/types';
import type { WindowState } from '../ui/WindowState';
import { keyValueStore } from '../platform/keyValueStore';
import { icon } from '../resources/icons';
import { RecentJourneyDB } from '../storage/RecentJourneyDB';
import { SavedJourneyDB } from '../storage/SavedJourneyDB';
import { SlideDownPanel } from '../widgets/SlideDownPanel';
import { StoredJourneysView } from './StoredJourneysView';
import {
  deleteButtons,
  flushStores,
  openPanel,
  seed,
  stored,
  swipeLeft,
} from './testing/storedListHelpers';

const SAVED = 'JourneyPlannerSavedJourneys';
const RECENT = 'JourneyPlannerRecentJourneys';

/**
 * Moves both latitudes by n, so trips with different n differ for isSameJourney, which ignores
 * names. With n = 1 the origin is at about 34.4 and the destination at about 34.5.
 */
function trip(from: string, to: string, n: number): StoredJourney {
  return {
    origin: { name: from, latitude: 33.4 + n, longitude: -112.1 },
    destination: { name: to, latitude: 33.5 + n, longitude: -112.2 },
  };
}

const AIRPORT = trip('Airport', 'Downtown', 1);
const CAMPUS = trip('Campus', 'Stadium', 2);
const MARKET = trip('Market', 'Museum', 3);

/**
 * Builds the whole spoken label, so a change to any word or punctuation mark in it fails the
 * tests. The position counts from 1, while the rows' test ids count from 0.
 */
function label(
  kind: 'Saved' | 'Recent',
  position: number,
  count: number,
  from: string,
  to: string,
) {
  return `${kind} trip, selected, ${position} of ${count}. From ${from} to ${to}. Button. Double tap to plan this trip.`;
}

const OPEN_PANEL = 'Open Saved Trips Button. Double tap to activate.';

beforeEach(async () => {
  // Stored lists outlive a rendered view, so without this a test would start with the trips of the
  // one before.
  await AsyncStorage.clear();
});

describe('what the list shows', () => {
  it('shows nothing until its first read has finished', async () => {
    await seed(SAVED, [AIRPORT]);
    render(<StoredJourneysView displayInScrollView />);
    // The store has not called back yet, and the view returns null until it does. This keeps the
    // empty text from flashing up before a stored list arrives.
    expect(screen.toJSON()).toBeNull();
    await flushStores();
    expect(screen.getByText('Airport to Downtown')).toBeTruthy();
  });

  it.each([
    ['recent', true, 'noresults_clock', 'Recent trips will show here.'],
    ['saved', false, 'noresults_star', 'Saved trips will show here.'],
  ] as const)(
    'shows the empty %s tab as its picture and text',
    async (_list, isRecentJourney, picture, text) => {
      render(<StoredJourneysView isRecentJourney={isRecentJourney} displayInScrollView />);
      await flushStores();
      expect(screen.getByText(text)).toBeTruthy();
      // Compared by identity: the image must receive the very source that icon returns for this
      // name.
      expect(screen.UNSAFE_getByType(Image).props.source).toBe(icon(picture));
    },
  );

  it('hides an empty panel entirely, title bar included, from sight and from screen readers', async () => {
    render(<StoredJourneysView displaySlideDown panelTitle="Saved Trips" testID="panel" />);
    await flushStores();
    expect(screen.queryByLabelText(OPEN_PANEL)).toBeNull();
    expect(screen.queryByText('Saved trips will show here.')).toBeNull();
    // The empty panel is still mounted but hidden from accessibility, so the query has to ask for
    // hidden elements to find it.
    const panel = screen.getByTestId('panel', { includeHiddenElements: true });
    expect(panel).toHaveStyle({ height: 0 });
  });

  it('shows a damaged stored list as an empty one, and a save starts a fresh list', async () => {
    await seed(RECENT, '{not json');
    render(<StoredJourneysView isRecentJourney displayInScrollView />);
    await flushStores();
    expect(screen.getByText('Recent trips will show here.')).toBeTruthy();
    await RecentJourneyDB.saveJourney(AIRPORT);
    expect(await stored(RECENT)).toEqual([AIRPORT]);
    // The unreadable text is kept unchanged under a second key, so the fresh list does not destroy
    // it.
    expect(await AsyncStorage.getItem(`${RECENT}.damaged`)).toBe('{not json');
  });

  it('shows nothing at all, not even a panel, when the store cannot be read', async () => {
    // With a failing read the list never gets its callback, so it stays in its loading state. That
    // differs from damaged text, which counts as an empty list and shows the empty message.
    jest.spyOn(keyValueStore, 'getItem').mockRejectedValue(new Error('storage unavailable'));
    render(<StoredJourneysView displaySlideDown panelTitle="Saved Trips" />);
    await flushStores();
    expect(screen.toJSON()).toBeNull();
    jest.restoreAllMocks();
  });

  it('lists the trips in stored order with their texts and spoken positions', async () => {
    await seed(RECENT, [AIRPORT, CAMPUS, MARKET]);
    render(<StoredJourneysView isRecentJourney displayInScrollView />);
    await flushStores();
    expect(screen.UNSAFE_getByType(ScrollView).props.showsVerticalScrollIndicator).toBe(false);
    const rows = screen.getAllByRole('button');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      label('Recent', 1, 3, 'Airport', 'Downtown'),
      label('Recent', 2, 3, 'Campus', 'Stadium'),
      label('Recent', 3, 3, 'Market', 'Museum'),
    ]);
    expect(screen.getByText('Campus to Stadium')).toBeTruthy();
  });

  it('reads "Saved" for the second of three saved trips in a panel', async () => {
    await seed(SAVED, [AIRPORT, CAMPUS, MARKET]);
    render(<StoredJourneysView displaySlideDown panelTitle="Saved Trips" />);
    await flushStores();
    // Rows of a closed panel must not be found by their label; they become reachable once the
    // panel is opened.
    expect(screen.queryByLabelText(label('Saved', 2, 3, 'Campus', 'Stadium'))).toBeNull();
    openPanel('Saved Trips');
    expect(screen.getByLabelText(label('Saved', 2, 3, 'Campus', 'Stadium'))).toBeTruthy();
  });

  it('shows entries it cannot fully read with empty texts, and skips ones that are no trip at all', async () => {
    // Two of these four entries survive. The first lacks an origin and reads " to Downtown"; null
    // and the plain string are dropped; in the last, the object name gives an empty text and the
    // number 7 gives "7".
    await seed(SAVED, [
      { destination: { name: 'Downtown' } },
      null,
      'Airport',
      { origin: { name: { first: 'A' } }, destination: { name: 7 } },
    ]);
    render(<StoredJourneysView />);
    await flushStores();
    expect(screen.getByText(' to Downtown')).toBeTruthy();
    expect(screen.getByText(' to 7')).toBeTruthy();
    // The count is 2, not 4: positions are worked out after the dropped entries are gone.
    expect(screen.getByLabelText(label('Saved', 1, 2, '', 'Downtown'))).toBeTruthy();
  });

  it('hands the tapped trip to the screen as it was stored', async () => {
    await seed(SAVED, [AIRPORT, CAMPUS]);
    const onJourneySelected = jest.fn();
    render(<StoredJourneysView onJourneySelected={onJourneySelected} />);
    await flushStores();
    fireEvent.press(screen.getByText('Campus to Stadium'));
    expect(onJourneySelected).toHaveBeenCalledTimes(1);
    expect(onJourneySelected).toHaveBeenCalledWith(CAMPUS);
  });
});

describe('reading the list again', () => {
  type Inputs = { windowState?: WindowState; touchedOutside?: boolean };

  // Each case gives the props before, the props after, and whether that change must cause another
  // read. Going from out of view to either showing state reads once more, and so does a flip of
  // touchedOutside in either direction; equal props or a move out of view do not.
  it.each<[string, Inputs, Inputs, boolean]>([
    [
      'the screen is about to appear again',
      { windowState: 'didDisappear' },
      { windowState: 'willAppear' },
      true,
    ],
    [
      'the screen has appeared again in one update',
      { windowState: 'didDisappear' },
      { windowState: 'didAppear' },
      true,
    ],
    ['the screen flips touchedOutside', { touchedOutside: false }, { touchedOutside: true }, true],
    [
      'the screen flips touchedOutside back',
      { touchedOutside: true },
      { touchedOutside: false },
      true,
    ],
    [
      'the screen re-renders while shown',
      { windowState: 'didAppear', touchedOutside: false },
      { windowState: 'didAppear', touchedOutside: false },
      false,
    ],
    [
      'the screen is about to disappear',
      { windowState: 'didAppear' },
      { windowState: 'willDisappear' },
      false,
    ],
  ])('when %s: %s', async (_case, before, after, reads) => {
    await seed(SAVED, [AIRPORT]);
    render(<StoredJourneysView {...before} />);
    await flushStores();
    // Saving straight to the store does not notify the view, so Campus can appear only if the
    // rerender below makes the list read again.
    await SavedJourneyDB.saveJourney(CAMPUS);
    screen.rerender(<StoredJourneysView {...after} />);
    await flushStores();
    expect(screen.queryByText('Campus to Stadium') !== null).toBe(reads);
    // Airport was there from the first read and must stay, whether or not a second read took
    // place.
    expect(screen.getByText('Airport to Downtown')).toBeTruthy();
  });
});

describe('swiping and deleting rows', () => {
  // The fake clock lets the resize test below stop exactly 1 ms before the delayed step.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('closes the open row when another one is swiped, and tells the screen which row', async () => {
    await seed(SAVED, [AIRPORT, CAMPUS]);
    const onSwipeStarted = jest.fn();
    render(<StoredJourneysView onSwipeStarted={onSwipeStarted} />);
    await flushStores();
    swipeLeft('stored-journey-0', 60);
    expect(deleteButtons()).toHaveLength(1);
    swipeLeft('stored-journey-1', 60);
    expect(onSwipeStarted.mock.calls).toEqual([[0], [1]]);
    // Still one button: swiping row 1 makes it the active row, so row 0 is told to close.
    expect(deleteButtons()).toHaveLength(1);
    // The one left open is the second row: deleting it removes Campus.
    fireEvent.press(deleteButtons()[0]);
    await flushStores();
    expect(await stored(SAVED)).toEqual([AIRPORT]);
  });

  it('closes the open row when the screen flips touchedOutside', async () => {
    await seed(SAVED, [AIRPORT, CAMPUS]);
    render(<StoredJourneysView touchedOutside={false} />);
    await flushStores();
    swipeLeft('stored-journey-0', 60);
    expect(deleteButtons()).toHaveLength(1);
    screen.rerender(<StoredJourneysView touchedOutside />);
    await flushStores();
    // The flip makes the list reload, which resets the active row to none, so no row is left open.
    expect(deleteButtons()).toHaveLength(0);
  });

  it('deleting the last trip of a panel hides the whole panel', async () => {
    await seed(SAVED, [AIRPORT]);
    const onJourneyDeleted = jest.fn();
    render(
      <StoredJourneysView
        displaySlideDown
        panelTitle="Saved Trips"
        onJourneyDeleted={onJourneyDeleted}
      />,
    );
    await flushStores();
    expect(screen.getByLabelText(OPEN_PANEL)).toBeTruthy();
    swipeLeft('stored-journey-0', 60);
    fireEvent.press(deleteButtons()[0]);
    await flushStores();
    // The read after the delete returns no entries, so the panel is hidden together with its title
    // bar.
    expect(screen.queryByLabelText(OPEN_PANEL)).toBeNull();
    expect(onJourneyDeleted).toHaveBeenCalledWith(AIRPORT);
    // The key remains with an empty list; it is not removed.
    expect(await stored(SAVED)).toEqual([]);
  });

  it('deleting a row keeps the order of the others and renumbers their spoken positions', async () => {
    await seed(RECENT, [AIRPORT, CAMPUS, MARKET]);
    render(<StoredJourneysView isRecentJourney />);
    await flushStores();
    swipeLeft('stored-journey-1', 60);
    fireEvent.press(deleteButtons()[0]);
    await flushStores();
    // Market moves from "3 of 3" to "2 of 2", since position and count come from the list as read
    // again.
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
      label('Recent', 1, 2, 'Airport', 'Downtown'),
      label('Recent', 2, 2, 'Market', 'Museum'),
    ]);
    expect(await stored(RECENT)).toEqual([AIRPORT, MARKET]);
    // The saved key was never written, which shows that the delete went to the recent store alone.
    expect(await stored(SAVED)).toBeNull();
  });

  it('asks the panel to resize after a delete, and on Android once more half a second later', async () => {
    await seed(SAVED, [AIRPORT, CAMPUS]);
    render(<StoredJourneysView displaySlideDown panelTitle="Saved Trips" />);
    await flushStores();
    // Looks the prop up afresh on each call, because every flip arrives with a new render. Only a
    // change of value matters to these checks, not whether it is true or false.
    const refresh = () => screen.UNSAFE_getByType(SlideDownPanel).props.refresh;
    const before = refresh();
    swipeLeft('stored-journey-0', 60);
    fireEvent.press(deleteButtons()[0]);
    await flushStores();
    expect(refresh()).toBe(!before);
    // Stops at 499 ms, before the second flip is due. The next millisecond reaches 500: on Android
    // the value goes back to where it started, for example false, true, false, while elsewhere it
    // stays at true.
    act(() => jest.advanceTimersByTime(499));
    expect(refresh()).toBe(!before);
    act(() => jest.advanceTimersByTime(1));
    expect(refresh()).toBe(Platform.OS === 'android' ? before : !before);
  });
});
