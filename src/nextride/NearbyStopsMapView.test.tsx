/*
 * Checks the nearby stops map through a mocked map: which pins it draws, where it opens, and when
 * it reports a new centre. Pins and map settings are read from the props that reach the mocked
 * components. Nothing moves by itself, so a test plays the map's part by calling
 * `onRegionChangeComplete` through `restAt`, and the location service's part by calling the
 * handlers collected in `locationRequests`. Both that array and the `onLocationChanged` mock are
 * renewed before each test, so call counts start from zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { decodeStopList } from '../api/decode';
import type { LocationRecord, StopRecord } from '../api/types';
import { AppSettings } from '../config/AppSettings';
import { UserLocationHelper } from '../location/UserLocationHelper';
import type { LocationRequestHandlers } from '../location/UserLocationHelper';
import { icon } from '../resources/icons';
import { NearbyStopsMapView } from './NearbyStopsMapView';
import { mockMapMethods } from '../../test/mocks/react-native-maps';

jest.mock('../location/UserLocationHelper', () => ({
  UserLocationHelper: { getAccurateLocation: jest.fn(), isLocationServicesEnabled: jest.fn() },
}));

const CENTRE = { latitude: 33.5301, longitude: -112.1602 };
/**
 * Must equal the span the view opens with, since the opening region is compared with it exactly.
 */
const SPAN = { latitudeDelta: 0.003, longitudeDelta: 0.003 };

/**
 * The id has to be numeric text because the latitude is worked out from it: id '1' gives 33.53 +
 * 1/1000 = 33.531. `extra` is spread last, so it can override any default.
 */
const stop = (id: string, extra: Partial<StopRecord> = {}): StopRecord => ({
  id,
  code: `1${id}`,
  name: `Stop ${id}`,
  latitude: 33.53 + Number(id) / 1000,
  longitude: -112.16,
  type: 0,
  ...extra,
});

const map = () => screen.getByTestId('nearbyStopsMap');
/**
 * `queryAllByTestId` gives an empty array when no pin is drawn, where `getAllByTestId` would
 * throw. The result keeps drawing order, so comparing it with a list checks order too.
 */
const pins = () =>
  screen.queryAllByTestId('Marker').map(({ props }) => ({
    key: props.identifier,
    title: props.title,
    image: props.image,
  }));

/**
 * Looks the map up afresh on each call, so it uses the handler from the latest render.
 */
function restAt(centre: { latitude: number; longitude: number }, span = SPAN) {
  act(() => map().props.onRegionChangeComplete({ ...centre, ...span }));
}

let onLocationChanged: jest.Mock;
const locationRequests: LocationRequestHandlers[] = [];

beforeEach(() => {
  onLocationChanged = jest.fn();
  // Emptied in place, because the mock below pushes into this same array.
  locationRequests.length = 0;
  jest.mocked(UserLocationHelper.getAccurateLocation).mockImplementation((handlers = {}) => {
    locationRequests.push(handlers);
  });
});

/**
 * An empty record passed as `location` stays empty; the default applies only when the argument is
 * left out.
 */
function open(location: LocationRecord = CENTRE, stopList: StopRecord[] = []) {
  return render(
    <NearbyStopsMapView
      location={location}
      stopList={stopList}
      onLocationChanged={onLocationChanged}
    />,
  );
}

describe('NearbyStopsMapView pins', () => {
  it('draws rail and bus pins in list order, leaving platforms of unknown service off the map', () => {
    open(CENTRE, [
      stop('1'),
      stop('2', { parentId: 'station-9' }),
      stop('3', { parentId: 'station-9', serviceType: 'RAIL' }),
      stop('4', { parentId: 'station-9', serviceType: 'BUS' }),
      stop('5', { serviceType: 'RAIL' }),
      stop('6', { serviceType: 'BUS' }),
    ]);
    // Keys are numbered after filtering: Stop 2 has a parent but no service type and is dropped,
    // so Stop 3 takes `marker_1`. Stop 1 has neither, and gets the bus pin.
    expect(pins()).toEqual([
      { key: 'marker_0', title: 'Stop 1', image: icon('nr-pin-bus') },
      { key: 'marker_1', title: 'Stop 3', image: icon('nr-pin-rail') },
      { key: 'marker_2', title: 'Stop 4', image: icon('nr-pin-bus') },
      { key: 'marker_3', title: 'Stop 5', image: icon('nr-pin-rail') },
      { key: 'marker_4', title: 'Stop 6', image: icon('nr-pin-bus') },
    ]);
  });

  it('stands each pin on its stop by the tip, with no second callout line', () => {
    open(CENTRE, [stop('1')]);
    const { props } = screen.getByTestId('Marker');
    expect(props.coordinate).toEqual({ latitude: 33.531, longitude: -112.16 });
    expect(props.centerOffset).toEqual({ x: 0, y: -22 });
    expect(props.anchor).toEqual({ x: 0.5, y: 1.1 });
    expect(props.description).toBeUndefined();
  });

  it('follows the list: a platform appears once its service type arrives, as rail or bus', () => {
    const platform = stop('2', { parentId: 'station-9' });
    const view = open(CENTRE, [stop('1'), platform]);
    expect(pins()).toHaveLength(1);

    // Updates the mounted view rather than opening a new one. Each call passes a new array, which
    // is what makes the memoised markers be built again.
    const rerender = (list: StopRecord[]) =>
      view.rerender(
        <NearbyStopsMapView
          location={CENTRE}
          stopList={list}
          onLocationChanged={onLocationChanged}
        />,
      );
    rerender([stop('1'), { ...platform, serviceType: 'RAIL' }]);
    expect(pins()[1]).toEqual({ key: 'marker_1', title: 'Stop 2', image: icon('nr-pin-rail') });
    rerender([stop('1'), { ...platform, serviceType: 'BUS' }]);
    expect(pins()[1].image).toEqual(icon('nr-pin-bus'));
    rerender([]);
    expect(pins()).toEqual([]);
  });

  it('skips entries of a malformed reply instead of failing', () => {
    // Decoded as the stops client hands its reply on.
    const list = decodeStopList([
      null,
      'x',
      { id: 'no-position', name: 'Nowhere' },
      { id: 'text-position', name: 'Text', latitude: '33.5', longitude: '-112.1' },
      stop('1'),
    ]);
    // Were the whole reply rejected, the empty list used here would fail the next check, so one
    // bad entry must not cost the good ones.
    open(CENTRE, list ?? []);
    expect(pins()).toEqual([{ key: 'marker_0', title: 'Stop 1', image: icon('nr-pin-bus') }]);
  });
});

describe('NearbyStopsMapView region', () => {
  const { latitude: defaultLatitude, longitude: defaultLongitude } = AppSettings.DEFAULT_LOCATION;

  // Each axis falls back separately, and a 0 counts as missing just as an absent value does.
  it.each([
    ['the location', CENTRE, CENTRE],
    [
      'the default location for an empty record',
      {},
      { latitude: defaultLatitude, longitude: defaultLongitude },
    ],
    [
      'the default longitude alone when it is 0',
      { latitude: 33.6, longitude: 0 },
      { latitude: 33.6, longitude: defaultLongitude },
    ],
    [
      'the default latitude alone when it is missing',
      { longitude: -112.2 },
      { latitude: defaultLatitude, longitude: -112.2 },
    ],
  ])(
    'opens on %s, 0.003° across, without rotation or points of interest',
    (_, location, centre) => {
      open(location);
      expect(map().props.initialRegion).toEqual({ ...centre, ...SPAN });
      expect(map().props.showsUserLocation).toBe(true);
      expect(map().props.rotateEnabled).toBe(false);
      // The view passes `showsPointsOfInterest`; the map underneath takes the plural spelling,
      // which is the one read here.
      expect(map().props.showsPointsOfInterests).toBe(false);
    },
  );

  it('hands the new centre to the screen only when it has moved more than 0.001° from the last one', () => {
    open();
    restAt(CENTRE);
    restAt(CENTRE, { latitudeDelta: 0.01, longitudeDelta: 0.01 });
    // Each axis is compared separately. This diagonal move is about 0.0013° long, yet stays
    // unreported because neither axis exceeds 0.001°.
    restAt({ latitude: CENTRE.latitude + 0.0009, longitude: CENTRE.longitude - 0.0009 });
    expect(onLocationChanged).not.toHaveBeenCalled();

    // One axis over the limit is enough: 0.0011° north with the longitude unchanged.
    const north = { latitude: CENTRE.latitude + 0.0011, longitude: CENTRE.longitude };
    restAt(north, { latitudeDelta: 0.004, longitudeDelta: 0.005 });
    expect(onLocationChanged).toHaveBeenCalledTimes(1);
    expect(onLocationChanged).toHaveBeenCalledWith({
      ...north,
      latitudeDelta: 0.004,
      longitudeDelta: 0.005,
      source: 'point_on_map',
    });

    // Small pans add up against the centre of that search, not against the rest before.
    restAt({ latitude: north.latitude + 0.0006, longitude: north.longitude });
    expect(onLocationChanged).toHaveBeenCalledTimes(1);
    // Only 0.0006° beyond the previous rest, but 0.0012° from the last reported centre, so it is
    // reported.
    const further = { latitude: north.latitude + 0.0012, longitude: north.longitude };
    restAt(further);
    expect(onLocationChanged).toHaveBeenCalledTimes(2);
    expect(onLocationChanged).toHaveBeenLastCalledWith({
      ...further,
      ...SPAN,
      source: 'point_on_map',
    });
  });

  it('keeps its opening region when the location changes later', () => {
    const view = open(CENTRE);
    const moved = { latitude: 33.6, longitude: -112.3 };
    view.rerender(
      <NearbyStopsMapView location={moved} stopList={[]} onLocationChanged={onLocationChanged} />,
    );
    expect(map().props.initialRegion).toEqual({ ...CENTRE, ...SPAN });
    // Measured from the opening centre, this rest is no move. Had the search centre followed the
    // new prop, it would lie about 0.07° off in latitude and be reported.
    restAt(CENTRE);
    expect(onLocationChanged).not.toHaveBeenCalled();
  });

  it('moves to each located position in 500 ms, skipping positions without coordinates', () => {
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Locate Me Button' }));
    const rider = { latitude: 33.5401, longitude: -112.1502 };
    act(() => {
      // An empty position and one with longitude 0 come first, so the single camera call expected
      // below can only stem from the third.
      locationRequests[0].onPosition?.({});
      locationRequests[0].onPosition?.({ latitude: 33.54, longitude: 0 });
      locationRequests[0].onPosition?.({ name: 'Current Location', ...rider });
    });
    expect(mockMapMethods.animateCamera).toHaveBeenCalledTimes(1);
    expect(mockMapMethods.animateCamera).toHaveBeenCalledWith({ center: rider }, { duration: 500 });

    // The move's own rest then searches around the rider.
    restAt(rider);
    // The rider is 0.01° from the opening centre on both axes, well over the limit, so locating
    // leads to a search without any code of its own.
    expect(onLocationChanged).toHaveBeenCalledWith({ ...rider, ...SPAN, source: 'point_on_map' });
  });
});
