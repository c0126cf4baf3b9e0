/*
 * Drives the stop chooser by typing in its top bar field, with both stops API calls mocked so that
 * a test decides when and how each search answers. The mocks record the requests; a test takes the
 * newest with lastName or lastNumber, answers it through reply or its callbacks, and reads the
 * rows by their accessibility labels. Stored lists must be in AsyncStorage before openScreen,
 * because the screen reads them as it opens. The navigator, the chosen spy and the aborts list are
 * renewed before each test, so an index into aborts counts that test's requests alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator, Keyboard, Platform } from 'react-native';

import { NextRideStopsAPI } from '../api/NextRideStopsAPI';
import { decodeStopList } from '../api/decode';
import type { DeparturesRequest, StopRecord, StopsRequest } from '../api/types';
import { RecentStopDB } from '../storage/RecentStopDB';
import { SavedStopDB } from '../storage/SavedStopDB';
import { SearchKeywordStore } from '../widgets/SearchKeywordStore';
import { TextInputTopBar } from '../widgets/TextInputTopBar';
import { fakeFetch } from '../../test/fakeFetch';
import { createFakeNavigator } from '../../test/createFakeNavigator';
import type { FakeNavigator } from '../../test/createFakeNavigator';
import { ChooseStopScreen } from './ChooseStopScreen';

// Jest hoists this call above the imports, so the screen gets the mocks too. They return undefined
// until beforeEach gives them fakeRequest.
jest.mock('../api/NextRideStopsAPI', () => ({
  NextRideStopsAPI: { getNearbyStops: jest.fn(), getRealtimeDepartures: jest.fn() },
}));

const getNearbyStops = NextRideStopsAPI.getNearbyStops as jest.Mock;
const getRealtimeDepartures = NextRideStopsAPI.getRealtimeDepartures as jest.Mock;

type AnyRequest = StopsRequest | DeparturesRequest;

/**
 * It doubles as the field's accessibility label, by which the tests find the field.
 */
const PLACEHOLDER = 'Enter a stop name or ID';
const STOPS = 'Stops. Heading Level 1.';
const SAVED = 'Saved. Heading Level 1.';
const RECENT = 'Recent. Heading Level 1.';

/** A row names its stop and, where it has one, its number. */
const rowLabel = (name: string, code = '') => {
  // Empty parts drop out of the join: a stop with only the code 12 is spoken as "Stop Number 12
  // button.", and one with neither name nor code leaves just " button." with its leading space.
  const spoken = [name, code && `Stop Number ${code}`].filter(Boolean).join(', ');
  return `${spoken} button. Double tap to activate.`;
};
const stopLabel = (listed: StopRecord) => rowLabel(String(listed.name), String(listed.code));

/**
 * The code follows from n, so stop(8) is shown as "Stop #10008", and stops with different n never
 * share a row label even when they share a name.
 */
function stop(n: number, name = `Stop ${n}`): StopRecord {
  return { id: `id-${n}`, code: String(10000 + n), name, latitude: 33.4, longitude: -112, type: 0 };
}
const CENTRAL = stop(1, 'Central Station');
const MILL = stop(2, 'Mill Ave');
const UNIVERSITY = stop(3, 'University Dr');

let navigator: FakeNavigator;
let chosen: jest.Mock;
let dismiss: jest.SpyInstance;
// Each abort, as the client's does, reports the failure before it returns.
let aborts: jest.Mock[];

/**
 * Stands for one API call of either kind and never answers by itself. Its abort joins the list in
 * the order of sending, so aborts[0] belongs to the first request of the test, whether by name or
 * by number.
 */
function fakeRequest(request: AnyRequest) {
  let ended = false;
  const end = () => {
    ended = true;
  };
  const abort = jest.fn(() => {
    if (ended) return;
    // Marked before the error is reported, so an onError that aborts again returns at once instead
    // of reporting twice.
    end();
    request.onError?.('JSON_PARSE_ERROR');
  });
  aborts.push(abort);
  return { abort };
}

/**
 * The list is built from the mock's calls each time, so lastName moves on as soon as a newer
 * search is sent. A test that answers an overtaken request has to keep it in a variable before it
 * types again.
 */
const nameRequests = (): StopsRequest[] => getNearbyStops.mock.calls.map((call) => call[0]);
const numberRequests = (): DeparturesRequest[] =>
  getRealtimeDepartures.mock.calls.map((call) => call[0]);
const lastName = () => nameRequests()[nameRequests().length - 1];
const lastNumber = () => numberRequests()[numberRequests().length - 1];

/**
 * Answers a request with any body, well-formed or not. A name search gets it as the stops client
 * hands a reply on: decoded, or as a failure when it holds no list.
 */
async function reply(request: AnyRequest, result: unknown) {
  const onSuccess = request.onSuccess as ((body: unknown) => void) | undefined;
  // The request object itself tells the kind: one found among the name search's calls gets a
  // decoded list, any other is a stop number search and gets the body raw, so there the screen
  // itself must cope with odd bodies.
  if (!nameRequests().includes(request as StopsRequest)) {
    act(() => onSuccess?.(result));
  } else {
    // An empty array is truthy and would still be handed on as a success; only a body that decodes
    // to nothing becomes NO_RESULTS.
    const stops = decodeStopList(result);
    act(() => (stops ? onSuccess?.(stops) : request.onError?.('NO_RESULTS')));
  }
  await settle();
}

/** Lets a search's answer reach the screen. */
const settle = () => act(() => fakeFetch.settle());

/**
 * Taken here, before openScreen puts spies in their place; a spy that looked the method up on the
 * database again would call itself without end. Both are called unbound, so they must not need
 * "this".
 */
const readSavedStops = SavedStopDB.getSavedStops;
const readRecentStops = RecentStopDB.getRecentStops;

/** Renders the screen and waits until both stored lists it reads on opening have answered. */
async function openScreen() {
  const reads: Promise<void>[] = [];
  // The comma expression notes the promise and returns the same one, so the screen still gets what
  // the real read gave it.
  const track = (read: Promise<void>) => (reads.push(read), read);
  jest.spyOn(SavedStopDB, 'getSavedStops').mockImplementation((cb) => track(readSavedStops(cb)));
  jest.spyOn(RecentStopDB, 'getRecentStops').mockImplementation((cb) => track(readRecentStops(cb)));
  const view = render(
    <>
      <TextInputTopBar searchPlaceholder={PLACEHOLDER} searchShortLabel="Stop:" />
      <ChooseStopScreen navigator={navigator} onStopChosen={chosen} />
    </>,
  );
  // Fails at once if the screen reads a list twice or not on its first render; otherwise the wait
  // below would cover only part of the loading and later checks would depend on timing.
  expect(reads).toHaveLength(2);
  // Waiting inside act lets the state updates made by the reads' callbacks render before the test
  // goes on.
  await act(() => Promise.all(reads).then(() => undefined));
  return view;
}

/**
 * Replaces the whole text in one change: type('Mil') after type('Mi') is a single edit, with no
 * step per key.
 */
function type(text: string) {
  fireEvent.changeText(screen.getByLabelText(PLACEHOLDER), text);
}

/**
 * This throws when there is no button, so a test that expects an empty list uses queryAllByRole
 * instead. It takes in any button on the screen, not just stop rows.
 */
function rowNames(): string[] {
  return screen.getAllByRole('button').map((row) => row.props.accessibilityLabel as string);
}

const isLoading = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0;

beforeEach(async () => {
  await AsyncStorage.clear();
  // mockReset also forgets the calls of the test before, which is what lets nameRequests and
  // numberRequests start out empty.
  getNearbyStops.mockReset().mockImplementation(fakeRequest);
  getRealtimeDepartures.mockReset().mockImplementation(fakeRequest);
  aborts = [];
  navigator = createFakeNavigator();
  chosen = jest.fn();
  dismiss = jest.spyOn(Keyboard, 'dismiss');
});
afterEach(() => {
  dismiss.mockRestore();
  jest.restoreAllMocks();
  // Done here and not at the end of the tests that fake the clock, so that a failed check in one
  // of them can't leave the next test on fake timers.
  jest.useRealTimers();
});

// The first render of the screen loads the components it needs; doing that once here keeps the
// first test as quick as the others.
beforeAll(() => {
  // It runs before the first beforeEach, when the shared navigator is still unset, and so makes
  // its own.
  render(<ChooseStopScreen navigator={createFakeNavigator()} onStopChosen={() => {}} />).unmount();
});

describe('ChooseStopScreen on opening', () => {
  it('puts the stop field in the bar and lists nothing when nothing is stored', async () => {
    await openScreen();
    expect(screen.getByLabelText(PLACEHOLDER).props.value).toBe('');
    expect(navigator.setTitle).toHaveBeenCalledWith('');
    // openScreen draws the bar itself with the same two texts; this check ties that copy to what
    // the screen really asks its navigator for.
    expect(navigator.setStyle.mock.calls[0][0].customTitleView).toEqual({
      component: 'view.TextInputTopBar',
      passProps: { searchPlaceholder: PLACEHOLDER, searchShortLabel: 'Stop:' },
      alignment: 'center',
    });
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('lists the saved stops, then the recent stops, each with its name and number', async () => {
    await AsyncStorage.setItem('NextRideSavedStops', JSON.stringify([MILL]));
    await AsyncStorage.setItem('NextRideRecentStops', JSON.stringify([CENTRAL, UNIVERSITY]));
    await openScreen();
    expect(screen.getAllByRole('header').map((h) => h.props.accessibilityLabel)).toEqual([
      SAVED,
      RECENT,
    ]);
    expect(rowNames()).toEqual([stopLabel(MILL), stopLabel(CENTRAL), stopLabel(UNIVERSITY)]);
    expect(screen.getByText('Stop #10001')).toBeOnTheScreen();
  });

  // The second text parses well and is a list, yet holds no stop, so the section has to depend on
  // usable entries and not on whether the parse worked.
  it.each([
    ['unreadable text', 'not json'],
    ['entries that are not stops', JSON.stringify([null, 'x', 7])],
  ])('shows no "Recent" section for %s', async (_case, text) => {
    await AsyncStorage.setItem('NextRideRecentStops', text);
    await openScreen();
    expect(screen.queryByRole('header', { name: RECENT })).toBeNull();
  });
});

describe('ChooseStopScreen searching by name', () => {
  it('asks for the typed name alone and lists the first five stops in reply order', async () => {
    await AsyncStorage.setItem('NextRideRecentStops', JSON.stringify([MILL]));
    await openScreen();
    type('St');
    // The whole request is compared, so a further field with a value, such as a position, would
    // fail here.
    expect(nameRequests()).toEqual([
      { nameQuery: 'St', onSuccess: expect.any(Function), onError: expect.any(Function) },
    ]);
    expect(isLoading()).toBe(true);

    // Out of order on purpose: a sorted list would start with 1, while the first five as sent are
    // 8, 3, 5, 1 and 7. Stop 2 comes sixth and is cut off, and its name differs from MILL's, so
    // the last row below can only be the recent stop.
    const eight = [8, 3, 5, 1, 7, 2, 6, 4].map((n) => stop(n));
    await reply(lastName(), eight);
    expect(isLoading()).toBe(false);
    expect(screen.getByRole('header', { name: STOPS })).toHaveTextContent('Stops');
    expect(rowNames()).toEqual([
      ...[8, 3, 5, 1, 7].map((n) => stopLabel(stop(n))),
      stopLabel(MILL),
    ]);
    expect(screen.getByText('Stop #10008')).toBeOnTheScreen();
  });

  it.each([
    ['finds nothing', async (r: StopsRequest) => act(() => r.onSuccess?.([]))],
    ['fails', async (r: StopsRequest) => act(() => r.onError?.('NO_RESULTS'))],
    ['gets a reply that is not a list', (r: StopsRequest) => reply(r, {})],
  ])('shows no "Stops" section when the search %s', async (_case, answer) => {
    await AsyncStorage.setItem('NextRideSavedStops', JSON.stringify([MILL]));
    await openScreen();
    type('Zz');
    await answer(lastName());
    // Only the third case goes through reply, which settles by itself; the first two call the
    // request's callbacks directly and need this wait.
    await settle();
    expect(screen.queryByRole('header', { name: STOPS })).toBeNull();
    expect(screen.getByRole('header', { name: SAVED })).toBeOnTheScreen();
    expect(isLoading()).toBe(false);
  });

  it('shows a stop with missing or odd fields as empty text rather than failing', async () => {
    await openScreen();
    type('Odd');
    // A name that is an object is shown as empty text, while the number 12 as a code is turned
    // into "12".
    await reply(lastName(), [{ id: 5, name: { text: 'x' } }, { code: 12 }]);
    expect(rowNames()).toEqual([rowLabel(''), rowLabel('', '12')]);
    expect(screen.getByText('Stop #')).toBeOnTheScreen();
    expect(screen.getByText('Stop #12')).toBeOnTheScreen();
  });
});

describe('ChooseStopScreen rows of one name', () => {
  it('speaks each stop number, so that corners of one road are told apart', async () => {
    await openScreen();
    type('Saguaro');
    const corners = [4, 5, 6].map((n) => stop(n, '16th St & Saguaro Rd'));
    await reply(lastName(), [...corners, { id: 'no-code', name: '16th St & Saguaro Rd' }]);
    expect(rowNames()).toEqual([
      '16th St & Saguaro Rd, Stop Number 10004 button. Double tap to activate.',
      '16th St & Saguaro Rd, Stop Number 10005 button. Double tap to activate.',
      '16th St & Saguaro Rd, Stop Number 10006 button. Double tap to activate.',
      '16th St & Saguaro Rd button. Double tap to activate.',
    ]);
    // The number is spoken, not stored: the chosen stop's description is still its name.
    fireEvent.press(screen.getByRole('button', { name: rowNames()[1] }));
    expect(chosen).toHaveBeenCalledWith({ ...corners[1], description: '16th St & Saguaro Rd' });
  });
});

describe('ChooseStopScreen telling stop numbers from names', () => {
  // Exactly five digits make a stop number: four or six fall to the name search, and so does a
  // leading space, since the text is not trimmed. For "00000" the id sent must equal the typed
  // text, so it has to stay a string; as a number it would lose its zeros.
  it.each([
    ['12345', 'number'],
    ['00000', 'number'],
    ['1234', 'name'],
    ['123456', 'name'],
    ['12a45', 'name'],
    [' 12345', 'name'],
  ])('searches %p by %s', async (keyword, kind) => {
    await openScreen();
    type(keyword);
    if (kind === 'number') {
      expect(getNearbyStops).not.toHaveBeenCalled();
      expect(numberRequests()).toEqual([
        {
          stopID: keyword,
          includeRefs: true,
          onSuccess: expect.any(Function),
          onError: expect.any(Function),
        },
      ]);
    } else {
      expect(getRealtimeDepartures).not.toHaveBeenCalled();
      expect(lastName().nameQuery).toBe(keyword);
    }
  });
});

describe('ChooseStopScreen searching by stop number', () => {
  // Each body lacks the code, or the whole stop, and the typed 12345 fills the gap. Without a name
  // either, the row is spoken as "Stop Number 12345".
  it.each([
    [
      'a stop without a code',
      { data: [], refs: { stop: { id: 'S9', name: 'Mill Ave' } } },
      'Mill Ave',
    ],
    ['no refs', { data: [] }, ''],
    ['refs without a stop', { data: [], refs: {} }, ''],
    ['a stop that is not a record', { refs: { stop: 'S9' } }, ''],
    ['a list', [], ''],
    ['nothing at all', null, ''],
  ])(
    'lists one stop numbered by the typed digits for a reply with %s',
    async (_case, body, name) => {
      await openScreen();
      type('12345');
      await reply(lastNumber(), body);
      expect(screen.getByRole('header', { name: STOPS })).toBeOnTheScreen();
      expect(rowNames()).toEqual([rowLabel(name, '12345')]);
      expect(screen.getByText('Stop #12345')).toBeOnTheScreen();
    },
  );

  it('keeps the code the reply gives and leaves the reply record itself untouched', async () => {
    await openScreen();
    type('12345');
    // The code differs from the typed 12345, so the row shows which of the two wins.
    const refsStop = { id: 'S9', code: '54321', name: 'Mill Ave' };
    await reply(lastNumber(), { refs: { stop: refsStop } });
    expect(screen.getByText('Stop #54321')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: rowLabel('Mill Ave', '54321') }));
    expect(chosen).toHaveBeenCalledWith({ ...refsStop, description: 'Mill Ave' });
    // Compared with a fresh literal, because a changed record would still equal itself.
    expect(refsStop).toEqual({ id: 'S9', code: '54321', name: 'Mill Ave' });
  });

  it('shows no "Stops" section when the search fails', async () => {
    await openScreen();
    type('12345');
    act(() => lastNumber().onError?.('JSON_PARSE_ERROR'));
    await settle();
    expect(screen.queryByRole('header', { name: STOPS })).toBeNull();
    expect(isLoading()).toBe(false);
  });
});

describe('ChooseStopScreen when the server cannot be reached', () => {
  const FAILED = 'Could not reach the server. Try again.';
  const TRY_AGAIN = 'Try Again Button. Double tap to activate.';

  // The last column says whether the failure counts as an unreachable server. A 503, an unreadable
  // reply and a time-out do; a 404 or a reply without a list means the server did answer, and no
  // message is shown. The third column holds functions because no request exists yet when the
  // table is built.
  it.each<[string, string, () => StopsRequest | DeparturesRequest, unknown, boolean]>([
    ['a name search, a server in trouble', 'Mill', lastName, 503, true],
    ['a stop number, no reply', '12345', lastNumber, 'JSON_PARSE_ERROR', true],
    ['a stop number, a time-out', '12345', lastNumber, { type: 'timeout', timeout: 30000 }, true],
    ['a stop number the server does not know', '12345', lastNumber, 404, false],
    ['a name search, a reply without a list', 'Mill', lastName, 'NO_RESULTS', false],
  ])(
    'tells %s apart, and Try Again sends the same search',
    async (_, keyword, last, reason, failed) => {
      await openScreen();
      type(keyword);
      const first = last();
      act(() => first.onError?.(reason as never));
      await settle();
      expect(screen.queryAllByText(FAILED)).toHaveLength(failed ? 1 : 0);
      if (!failed) return;
      fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
      const again = last();
      // Without a second request, last would return the first object again, so identity is enough
      // to prove that one was sent.
      expect(again).not.toBe(first);
      expect(
        'nameQuery' in first
          ? (again as StopsRequest).nameQuery
          : (again as DeparturesRequest).stopID,
      ).toBe(keyword);
      await reply(again, 'nameQuery' in first ? [MILL] : { data: [], refs: { stop: MILL } });
      expect(screen.queryByText(FAILED)).toBeNull();
      expect(screen.getByRole('header', { name: STOPS })).toBeTruthy();
    },
  );
});

describe('ChooseStopScreen with searches overtaken by newer text', () => {
  it('cancels a running name search and sends the newer name 100 ms later', async () => {
    await openScreen();
    // Set only after openScreen, so that the storage reads finish on the real clock.
    jest.useFakeTimers();
    type('Mi');
    const first = lastName();
    type('Mil');
    expect(aborts[0]).toHaveBeenCalledTimes(1);
    expect(getNearbyStops).toHaveBeenCalledTimes(1);
    // 99 ms and then 1 ms pin the delay from both sides: still one request just before 100 ms, the
    // second exactly at it.
    act(() => jest.advanceTimersByTime(99));
    expect(getNearbyStops).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(lastName().nameQuery).toBe('Mil');

    await reply(first, [CENTRAL]);
    expect(screen.queryByRole('header', { name: STOPS })).toBeNull();
    await reply(lastName(), [MILL]);
    expect(rowNames()).toEqual([stopLabel(MILL)]);
  });

  it('drops the delayed retry of a name that newer typing replaced', async () => {
    await openScreen();
    jest.useFakeTimers();
    type('Mi');
    type('Mil');
    type('Mill');
    // "Mi" is sent and cancelled, "Mil" waits out its delay, and "Mill" goes out at once and takes
    // its place. The 500 ms that follow are well past the 100 ms at which "Mil" would have been
    // sent.
    expect(nameRequests().map((r) => r.nameQuery)).toEqual(['Mi', 'Mill']);
    act(() => jest.advanceTimersByTime(500));
    expect(nameRequests().map((r) => r.nameQuery)).toEqual(['Mi', 'Mill']);
  });

  it('shows only the newer of two stop numbers, whichever answers last', async () => {
    await openScreen();
    type('12345');
    const first = lastNumber();
    type('54321');
    // Unlike a name, an overtaken stop number is left running, so its answer does arrive and the
    // screen has to drop it. The older one answers last here, as that is the order in which it
    // could overwrite the newer stop.
    expect(aborts[0]).not.toHaveBeenCalled();
    await reply(lastNumber(), { refs: { stop: { id: 'B', name: 'Newer' } } });
    await reply(first, { refs: { stop: { id: 'A', name: 'Older' } } });
    expect(rowNames()).toEqual([rowLabel('Newer', '54321')]);
    expect(screen.getByText('Stop #54321')).toBeOnTheScreen();
  });

  it.each([
    ['a stop number replaces a name', 'Mill', '12345', 'name'],
    ['a name replaces a stop number', '12345', '123456', 'number'],
  ])('cancels the other kind of search when %s', async (_case, before, after, kind) => {
    await openScreen();
    type(before);
    const running = kind === 'name' ? lastName() : lastNumber();
    type(after);
    expect(aborts[0]).toHaveBeenCalledTimes(1);
    // Checked right after typing: a change of kind sends the new search at once, without the 100
    // ms a newer name waits.
    expect(numberRequests().length + nameRequests().length).toBe(2);
    // The abort has just reported an error for the replaced search; it must not end the loading
    // state of the new one.
    expect(isLoading()).toBe(true);
    await reply(running, kind === 'name' ? [CENTRAL] : { refs: { stop: CENTRAL } });
    expect(screen.queryByRole('header', { name: STOPS })).toBeNull();
  });

  it('keeps a search that was running when the field was cleared from filling the list', async () => {
    await openScreen();
    type('Mill');
    type('');
    expect(isLoading()).toBe(false);
    await reply(lastName(), [MILL]);
    expect(screen.queryByRole('header', { name: STOPS })).toBeNull();
  });

  it('shows the stops of the last found name again when an edit brings its text back', async () => {
    await openScreen();
    type('Mill');
    await reply(lastName(), [MILL]);
    type('Mil');
    const running = lastName();
    type('Mill');
    // The two requests are the first "Mill" and "Mil". Going back to "Mill" sends no third,
    // because its stops are still at hand, and the answer to "Mil" must then not replace them.
    expect(getNearbyStops).toHaveBeenCalledTimes(2);
    expect(rowNames()).toEqual([stopLabel(MILL)]);
    expect(isLoading()).toBe(false);
    await reply(running, [CENTRAL, MILL]);
    expect(rowNames()).toEqual([stopLabel(MILL)]);
  });
});

describe('ChooseStopScreen after Clear', () => {
  function clear() {
    navigator.send({ type: 'buttonPress', id: 'clearButton' });
  }

  it('sends nothing for the name found last, and no "Stops" section comes back', async () => {
    await openScreen();
    type('Mill');
    await reply(lastName(), [MILL]);
    clear();
    expect(screen.queryByRole('header', { name: STOPS })).toBeNull();
    type('Mill');
    // Still the one request from before Clear. An edit that brings the text back without Clear
    // shows the stops again; after Clear they are gone, though the name still counts as the one
    // found last.
    expect(getNearbyStops).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('header', { name: STOPS })).toBeNull();
  });

  it('searches the same stop number again', async () => {
    await openScreen();
    type('12345');
    await reply(lastNumber(), { refs: { stop: MILL } });
    clear();
    type('12345');
    expect(getRealtimeDepartures).toHaveBeenCalledTimes(2);
  });

  it('does not show the stop number found before under the name found before', async () => {
    await openScreen();
    type('Mill');
    await reply(lastName(), [MILL]);
    type('12345');
    await reply(lastNumber(), { refs: { stop: CENTRAL } });
    type('Mill');
    // A stop number search in between does not make the screen forget the last found name, so no
    // second name request goes out.
    expect(getNearbyStops).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: stopLabel(CENTRAL) })).toBeNull();
  });
});

describe('ChooseStopScreen handing the choice back', () => {
  it.each([
    [
      'a found stop',
      async () => {
        type('Mill');
        await reply(lastName(), [MILL]);
      },
    ],
    ['a saved stop', async () => {}],
  ])('hands on %s carrying its name as description, then pops', async (_case, show) => {
    await AsyncStorage.setItem('NextRideSavedStops', JSON.stringify([MILL]));
    await openScreen();
    await show();
    // Both spies write to one list, which shows that the caller has the stop before the screen
    // leaves.
    const order: string[] = [];
    chosen.mockImplementation(() => order.push('chosen'));
    navigator.pop.mockImplementation(() => order.push('pop'));
    // Forgets calls made while opening and typing, so that the count below belongs to the tap
    // alone.
    dismiss.mockClear();

    // A found stop is in the saved list here as well, so its label can match two rows and
    // getByRole would throw.
    fireEvent.press(screen.getAllByRole('button', { name: stopLabel(MILL) })[0]);
    expect(chosen).toHaveBeenCalledWith({ ...MILL, description: 'Mill Ave' });
    expect(order).toEqual(['chosen', 'pop']);
    expect(dismiss).toHaveBeenCalledTimes(Platform.OS === 'android' ? 1 : 0);
  });

  it("keeps a stored stop's own __proto__ field a field when it adds the description", async () => {
    // Added to the JSON text because "__proto__" in an object literal would set the prototype and
    // never reach the string, whereas JSON.parse makes it an ordinary own field.
    const text = JSON.stringify([MILL]).replace(/\}\]$/, ',"__proto__":{"code":"99999"}}]');
    await AsyncStorage.setItem('NextRideSavedStops', text);
    await openScreen();
    fireEvent.press(screen.getAllByRole('button', { name: stopLabel(MILL) })[0]);
    const handedOn = chosen.mock.calls[0][0];
    // A copy by plain assignment would turn that field into the new object's prototype and lose
    // the key; this check and the next each catch that.
    expect(Object.getPrototypeOf(handedOn)).toBe(Object.prototype);
    expect(Object.keys(handedOn)).toContain('__proto__');
    expect(handedOn.code).toBe(MILL.code);
  });

  it('takes only the first of two quick taps', async () => {
    await AsyncStorage.setItem('NextRideRecentStops', JSON.stringify([MILL, CENTRAL]));
    await openScreen();
    fireEvent.press(screen.getByRole('button', { name: stopLabel(MILL) }));
    // The second tap is on a different row, so the guard has to hold for the whole screen and not
    // for one row.
    fireEvent.press(screen.getByRole('button', { name: stopLabel(CENTRAL) }));
    expect(chosen).toHaveBeenCalledTimes(1);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});

describe('ChooseStopScreen after it closed', () => {
  it('cancels its running search, empties the field and ignores late answers', async () => {
    const view = await openScreen();
    type('12345');
    const number = lastNumber();
    type('123456');
    const name = lastName();
    view.unmount();
    // aborts[1] is the name search, the only one still running: the stop number's was called when
    // the sixth digit changed the kind.
    expect(aborts[1]).toHaveBeenCalledTimes(1);
    // The typed text is kept outside the component and outlives it, so it has to be emptied on
    // closing or it would still be there at the next opening.
    expect(SearchKeywordStore.getState()).toBe('');
    expect(() => {
      number.onSuccess?.({ refs: { stop: MILL } });
      name.onSuccess?.([MILL]);
    }).not.toThrow();
    expect(chosen).not.toHaveBeenCalled();
    expect(navigator.pop).not.toHaveBeenCalled();
  });
});
