import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeFetch, type FakeFetch } from '../../test/fakeFetch';
import { AppNavigatorStyle } from '../ui/AppNavigatorStyle';
import { createFakeNavigator, type FakeNavigator } from '../../test/createFakeNavigator';
import { UserLocationHelper } from '../location/UserLocationHelper';
import type { LocationRequestHandlers } from '../location/UserLocationHelper';
import { icon } from '../resources/icons';
import { ChooseLocationFromMapScreen } from './ChooseLocationFromMapScreen';
import { mockMapMethods } from '../../test/mocks/react-native-maps';

/**
 * The name has to begin with "mock": Jest lifts jest.mock calls above the imports and lets their
 * factories refer to outside variables only under such names.
 */
const mockSettings = {
  ...jest.requireActual('../config/AppSettings').AppSettings,
  API_ENDPOINT: 'https://agency.test',
  USE_MOCK_DATA: false,
  DEFAULT_LOCATION: { name: 'Phoenix, AZ', latitude: 33.52429, longitude: -112.15142 },
};
jest.mock('../config/AppSettings', () => ({
  // A getter puts off reading mockSettings until a setting is used. A plain property would read it
  // while the imports load, before the constant has its value.
  get AppSettings() {
    return mockSettings;
  },
}));

jest.mock('../location/UserLocationHelper', () => ({
  UserLocationHelper: { getAccurateLocation: jest.fn(), isLocationServicesEnabled: jest.fn() },
}));

/**
 * The screen takes its centre as lat and lng, while the map and the handed-back place use latitude
 * and longitude, so this point is shaped differently from the ones below.
 */
const CENTRE = { lat: 33.5301, lng: -112.1602 };
const PARK = { latitude: 33.5412, longitude: -112.1433 };
const TOWER = { latitude: 33.5523, longitude: -112.1301 };
const MARKET = { latitude: 33.5255, longitude: -112.1541 };
const SPAN = { latitudeDelta: 0.05, longitudeDelta: 0.05 };

/**
 * Builds a geocoding reply with one result. The screen turns its parts into two texts: '1402' and
 * 'N 4th St' give "1402 N 4th St", and the city and postal code give "Phoenix, 85013".
 */
const address = (number: string, street: string, placeId: string) =>
  JSON.stringify({
    status: 'OK',
    results: [
      {
        place_id: placeId,
        address_components: [
          { long_name: number, types: ['street_number'] },
          { long_name: street, types: ['route'] },
          { long_name: 'Phoenix', types: ['locality', 'political'] },
          { long_name: '85013', types: ['postal_code'] },
        ],
      },
    ],
  });

let server: FakeFetch;
let navigator: FakeNavigator;
let onLocationChosen: jest.Mock;
const locationRequests: LocationRequestHandlers[] = [];

beforeEach(() => {
  // Fake timers have to be in place before the screen renders, so that the timers it starts obey
  // advanceTimersByTime.
  jest.useFakeTimers();
  server = fakeFetch.install();
  navigator = createFakeNavigator();
  onLocationChosen = jest.fn();
  locationRequests.length = 0;
  // Keeps the handlers instead of answering, so a test decides when a position arrives and how
  // many arrive for one press.
  jest.mocked(UserLocationHelper.getAccurateLocation).mockImplementation((handlers = {}) => {
    locationRequests.push(handlers);
  });
});
afterEach(() => {
  server.restore();
  jest.useRealTimers();
});

/**
 * The default centre applies only when no argument is given; open({}) renders the screen with no
 * centre at all.
 */
function open(params: { center?: { lat?: number; lng?: number } } = { center: CENTRE }) {
  return render(
    <ChooseLocationFromMapScreen
      navigator={navigator}
      onLocationChosen={onLocationChosen}
      {...params}
    />,
  );
}

/**
 * Looked up afresh at each use, so the props, and the handler among them, belong to the latest
 * render.
 */
const map = () => screen.getByTestId('chooseLocationMap');

/** The map comes to rest with `point` under the pin. */
function restAt(point: { latitude: number; longitude: number }) {
  act(() => map().props.onRegionChangeComplete({ ...point, ...SPAN }, { isGesture: true }));
}

/**
 * The index counts lookups in the order they were sent. Settling inside act lets the reply pass
 * through its promises and the resulting render finish before the next assertion.
 */
async function answer(index: number, status: number, body: string) {
  server.exchanges[index].reply(status, body);
  await act(() => fakeFetch.settle());
}

/**
 * The footer's label is its two texts joined by a comma and a space, so a blank footer is found as
 * ", ". The query returns null when nothing matches, which lets tests check for absence too.
 */
const footer = (label: string) => screen.queryByLabelText(label);

function tapDone() {
  fireEvent.press(screen.getByRole('button', { name: 'Done button. Double tap to activate.' }));
}

describe('ChooseLocationFromMapScreen', () => {
  it('opens with the banner, a blank footer and the Done button, and declares its bar', () => {
    open();
    expect(screen.getByText('Move map to location and tap done when ready.')).toBeTruthy();
    expect(footer(', ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Locate Me Button' })).toBeTruthy();
    expect(screen.getByText('Done')).toBeTruthy();
    expect(map().props.rotateEnabled).toBe(false);
    expect(ChooseLocationFromMapScreen.navigatorStyle).toBe(AppNavigatorStyle);
    expect(ChooseLocationFromMapScreen.navigatorButtons).toEqual({
      leftButtons: [
        {
          id: 'cancel',
          title: 'Close Button. Double tap to activate.',
          icon: icon('navigator-close'),
          display: 'ifRoom',
        },
      ],
    });
  });

  it.each([
    ['the given centre', { center: CENTRE }, CENTRE],
    ['the default location without a centre', {}, { lat: 33.52429, lng: -112.15142 }],
    [
      'the default location for a centre at 0, 0',
      { center: { lat: 0, lng: 0 } },
      { lat: 33.52429, lng: -112.15142 },
    ],
  ])('opens on %s, 0.05° across', (_, params, expected) => {
    open(params);
    expect(map().props.initialRegion).toEqual({
      latitude: expected.lat,
      longitude: expected.lng,
      ...SPAN,
    });
  });

  it('looks up the point under the pin at each rest and shows its address', async () => {
    open();
    restAt(PARK);
    // The query is latitude, then longitude, with the comma between them encoded as %2C.
    expect(server.last().url).toBe('https://agency.test/proxy/geocode?q=33.5412%2C-112.1433');
    await answer(0, 200, address('1402', 'N 4th St', 'place-park'));
    expect(footer('1402 N 4th St, Phoenix, 85013')).toBeTruthy();
    expect(screen.getByText('1402 N 4th St')).toBeTruthy();
    expect(screen.getByText('Phoenix, 85013')).toBeTruthy();
  });

  it('aborts a lookup that a newer rest replaces, and shows only the newer address', async () => {
    open();
    restAt(PARK);
    restAt(MARKET);
    expect(server.exchanges[0].aborted).toBe(true);
    // The aborted lookup reports a failure at once; it must not reach the footer.
    expect(footer('Unknown Location on Map, No address found for these coordinates')).toBeNull();
    await answer(1, 200, address('220', 'W Saguaro Rd', 'place-market'));
    expect(footer('220 W Saguaro Rd, Phoenix, 85013')).toBeTruthy();
  });

  it.each([
    ['an error status', 503, '{}'],
    ['a reply that found nothing', 200, '{"status":"ZERO_RESULTS","results":[]}'],
    ['a body that is not JSON', 200, '<html>busy</html>'],
  ])(
    'marks the point as unknown after %s; Done still hands back its coordinates',
    async (_, status, body) => {
      open();
      restAt(PARK);
      await answer(0, status, body);
      expect(
        footer('Unknown Location on Map, No address found for these coordinates'),
      ).toBeTruthy();
      tapDone();
      act(() => jest.advanceTimersByTime(200));
      expect(onLocationChosen).toHaveBeenCalledWith({
        name: 'Unknown Location on Map',
        description: 'No address found for these coordinates',
        placeid: '',
        ...PARK,
      });
    },
  );

  it('marks the point as unknown when the connection fails', async () => {
    open();
    restAt(PARK);
    server.exchanges[0].fail();
    await act(() => fakeFetch.settle());
    expect(footer('Unknown Location on Map, No address found for these coordinates')).toBeTruthy();
  });

  it('closes at once on Done and hands back the point as shown 200 ms later, once', async () => {
    open();
    restAt(PARK);
    await answer(0, 200, address('1402', 'N 4th St', 'place-park'));
    tapDone();
    // The second tap must have no effect: one dismissal and, later, one hand-back.
    tapDone();
    expect(navigator.dismissModal).toHaveBeenCalledTimes(1);
    // Stopping at 199 ms and then adding 1 pins the delay to exactly 200 ms.
    act(() => jest.advanceTimersByTime(199));
    expect(onLocationChosen).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onLocationChosen).toHaveBeenCalledTimes(1);
    // Exactly these fields: no `source`.
    expect(onLocationChosen.mock.calls[0][0]).toStrictEqual({
      name: '1402 N 4th St',
      description: 'Phoenix, 85013',
      placeid: 'place-park',
      ...PARK,
    });
  });

  // Without a rest there has been no lookup, so the coordinates come from the region the map
  // opened on.
  it('hands back the start point with empty texts when Done comes before the map has rested', () => {
    open();
    tapDone();
    act(() => jest.advanceTimersByTime(200));
    expect(onLocationChosen).toHaveBeenCalledWith({
      name: '',
      description: '',
      placeid: '',
      latitude: CENTRE.lat,
      longitude: CENTRE.lng,
    });
  });

  // Both times count from the tap. An answer at 50 ms is held for another 150 ms, until 200; one
  // at 1990 ms is past that minimum and is handed over at once.
  it.each([
    ['soon after the tap', 50, 200],
    ['just before 2 s', 1990, 1990],
  ])(
    'waits on Done for the address under the pin that answers %s, after the modal has gone',
    async (_case, answerAfter, handedAfter) => {
      const { unmount } = open();
      restAt(PARK);
      await answer(0, 200, address('1402', 'N 4th St', 'place-park'));
      // The park's address is already shown when the map moves on, so handing back what the footer
      // last held would pair the tower's point with the wrong address.
      restAt(TOWER);
      tapDone();
      unmount();
      // Unmounting after Done must leave the lookup running, because its answer is still owed to
      // the caller.
      expect(server.exchanges[1].aborted).toBe(false);
      act(() => jest.advanceTimersByTime(answerAfter));
      await answer(1, 200, address('50', 'W Jefferson St', 'place-tower'));
      // Never sooner than 200 ms after the tap, and at once when the answer comes later.
      if (handedAfter > answerAfter) {
        expect(onLocationChosen).not.toHaveBeenCalled();
        act(() => jest.advanceTimersByTime(handedAfter - answerAfter));
      }
      expect(onLocationChosen.mock.calls).toEqual([
        [
          {
            name: '50 W Jefferson St',
            description: 'Phoenix, 85013',
            placeid: 'place-tower',
            ...TOWER,
          },
        ],
      ]);
    },
  );

  it('waits on Done for the address of a rest that comes while the modal closes', async () => {
    const { unmount } = open();
    restAt(PARK);
    tapDone();
    restAt(TOWER);
    unmount();
    expect(server.exchanges.map((exchange) => exchange.aborted)).toEqual([true, false]);
    await answer(1, 200, address('50', 'W Jefferson St', 'place-tower'));
    act(() => jest.advanceTimersByTime(200));
    expect(onLocationChosen.mock.calls).toEqual([
      [
        {
          name: '50 W Jefferson St',
          description: 'Phoenix, 85013',
          placeid: 'place-tower',
          ...TOWER,
        },
      ],
    ]);
  });

  it('hands back the point under the pin as unknown when its address takes over 2 s', async () => {
    // Spied on before the first render, so an error logged at any stage, such as an update after
    // unmounting, fails the test.
    const errors = jest.spyOn(console, 'error');
    const { unmount } = open();
    restAt(PARK);
    tapDone();
    unmount();
    act(() => jest.advanceTimersByTime(1999));
    expect(onLocationChosen).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(server.exchanges[0].aborted).toBe(true);
    expect(onLocationChosen.mock.calls).toEqual([
      [
        {
          name: 'Unknown Location on Map',
          description: 'No address found for these coordinates',
          placeid: '',
          ...PARK,
        },
      ],
    ]);
    // The reply comes after the 2 s limit has aborted the lookup and the unknown place has been
    // handed back; it must not cause a second call.
    await answer(0, 200, address('1402', 'N 4th St', 'place-park'));
    act(() => jest.advanceTimersByTime(1000));
    expect(onLocationChosen).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('hands back empty texts for a reply without results', async () => {
    open();
    restAt(PARK);
    await answer(0, 200, '{"status":"OK","results":[]}');
    expect(footer(', ')).toBeTruthy();
    tapDone();
    act(() => jest.advanceTimersByTime(200));
    expect(onLocationChosen).toHaveBeenCalledWith({
      name: '',
      description: '',
      placeid: '',
      ...PARK,
    });
  });

  it('closes on the close button and hands back nothing', () => {
    open();
    navigator.send({ type: 'buttonPress', id: 'cancel' });
    expect(navigator.dismissModal).toHaveBeenCalledTimes(1);
    // Well past the 200 ms delay, so a hand-back wrongly scheduled by closing would have shown up
    // by now.
    act(() => jest.advanceTimersByTime(1000));
    expect(onLocationChosen).not.toHaveBeenCalled();
  });

  it('aborts the running lookup when it closes without Done, and a later answer changes nothing', async () => {
    const errors = jest.spyOn(console, 'error');
    const { unmount } = open();
    restAt(PARK);
    navigator.send({ type: 'buttonPress', id: 'cancel' });
    unmount();
    // The opposite of unmounting after Done: nobody is waiting for this address, so the lookup is
    // cancelled.
    expect(server.exchanges[0].aborted).toBe(true);
    await answer(0, 200, address('1402', 'N 4th St', 'place-park'));
    // Longer than both the 200 ms delay and the 2 s limit, so neither timer can still be pending
    // unseen.
    act(() => jest.advanceTimersByTime(3000));
    expect(onLocationChosen).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('moves the map over 500 ms to each located position that has coordinates', () => {
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Locate Me Button' }));
    const [request] = locationRequests;
    act(() => request.onPosition?.({}));
    // A longitude of 0 counts as missing even beside a usable latitude, so the map stays where it
    // is.
    act(() => request.onPosition?.({ latitude: 33.53, longitude: 0 }));
    expect(mockMapMethods.animateCamera).not.toHaveBeenCalled();
    // The same request reports again, and this time the map moves. The centre passed on holds the
    // coordinates alone, without the position's name.
    act(() => request.onPosition?.({ name: 'Current Location', ...MARKET }));
    expect(mockMapMethods.animateCamera).toHaveBeenCalledTimes(1);
    expect(mockMapMethods.animateCamera).toHaveBeenCalledWith(
      { center: MARKET },
      { duration: 500 },
    );
  });
});
