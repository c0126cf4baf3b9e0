/*
 * Renders the route map with fake timers and checks the props that reach the mocked map: region,
 * markers, lines and camera moves. Most cases go through a helper that mounts the map and runs the
 * clock past both overlay delays; the timing cases step the clock themselves. Routes come either
 * from the complete sample trip or from small hand-made legs that leave fields out. Location
 * requests are only recorded, so a test plays the part of the device by calling the recorded
 * handlers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { JourneyPlannerAPI } from '../api/JourneyPlannerAPI';
import { tripPlanSample } from '../api/samples/tripPlanSample';
import type { RouteOption } from '../api/types';
import { UserLocationHelper } from '../location/UserLocationHelper';
import type { LocationRequestHandlers } from '../location/UserLocationHelper';
import { icon } from '../resources/icons';
import { RouteDetailsMapView } from './RouteDetailsMapView';
import { mockMapMethods } from '../../test/mocks/react-native-maps';
import type { DeepRequired } from '../../test/deepRequired';

// The location helper is replaced so that no test asks for a real position or permission.
jest.mock('../location/UserLocationHelper', () => ({
  UserLocationHelper: { getAccurateLocation: jest.fn(), isLocationServicesEnabled: jest.fn() },
}));

// The sample is complete: every field a route may lack is there.
const sampleRoute = (tripPlanSample.data?.routes ?? [])[0] as DeepRequired<RouteOption>;
/**
 * The tests rely on the sample's shape: exactly a walk, a ride and a walk, in that order.
 */
const [walkIn, ride, walkOut] = sampleRoute.legs;

const at = (lat: number, lng: number) => ({ lat, lng });
/**
 * The cast lets a test pass legs with missing or malformed fields, which the type would refuse.
 */
const route = (legs: Record<string, unknown>[]) => ({ legs }) as unknown as RouteOption;

const map = () => screen.getByTestId('routeDetailsMap');
const markers = () => screen.queryAllByTestId('Marker').map((marker) => marker.props);
const lines = () => screen.queryAllByTestId('Polyline').map((line) => line.props);

/**
 * Passing null really tests a missing route, since the default applies to undefined only.
 * Advancing 500 ms fires the marker timer and the line timer, both counted from mount.
 */
function open(journey: RouteOption | null = sampleRoute) {
  const view = render(<RouteDetailsMapView journey={journey} />);
  act(() => jest.advanceTimersByTime(500));
  return view;
}

/** The two-point segments of an encoded path, as the map should draw them. */
function segmentsOf(shape: string) {
  // After slice(1) the index i points at the previous point, so A, B, C gives A-B and B-C; n
  // points give n - 1 segments.
  const points = JourneyPlannerAPI.decodePolyline(shape);
  return points.slice(1).map((point, i) => [points[i], point]);
}

const locationRequests: LocationRequestHandlers[] = [];

// Fake timers must be in place before a render, or the component's delays would run on the real
// clock. The mock stores the handlers and calls none of them, so a position arrives only when a
// test sends it.
beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place because the mock and the tests share this one array.
  locationRequests.length = 0;
  jest.mocked(UserLocationHelper.getAccurateLocation).mockImplementation((handlers = {}) => {
    locationRequests.push(handlers);
  });
});
afterEach(() => jest.useRealTimers());

describe('RouteDetailsMapView', () => {
  it('opens bare, adds the markers after 100 ms and the lines after 500 ms', () => {
    render(<RouteDetailsMapView journey={sampleRoute} />);
    expect(map().props).toEqual(
      expect.objectContaining({
        rotateEnabled: false,
        showsUserLocation: true,
        showsPointsOfInterests: true,
      }),
    );
    expect(markers()).toHaveLength(0);
    // 99 ms and then 1 ms pins the delay to exactly 100; a single jump could not tell it from a
    // shorter one.
    act(() => jest.advanceTimersByTime(99));
    expect(markers()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    // Nine is three for each leg of the sample: four dots, two flags and three mode markers.
    expect(markers()).toHaveLength(9);
    expect(lines()).toHaveLength(0);
    // 100 + 399 makes 499 ms since mount, one short of the lines.
    act(() => jest.advanceTimersByTime(399));
    expect(lines()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(lines().length).toBeGreaterThan(0);
  });

  it('marks the sample trip: dots, flags and mode markers with their pictures, titles and offsets', () => {
    open();
    const dot = {
      image: icon('jp-map-location'),
      anchor: { x: 0.5, y: 0.5 },
      centerOffset: { x: 0, y: 0 },
    };
    // The negative x puts the flag's left edge a tenth of its width to the right of the
    // coordinate, so the flag stands beside the dot; 27 points to the right does the same for the
    // centre offset.
    const flag = { anchor: { x: -0.1, y: 0.6 }, centerOffset: { x: 27, y: 0 } };
    // With y at 1.1 the picture's lower edge ends a tenth of its height above the coordinate,
    // which leaves the dot below it visible.
    const mode = { anchor: { x: 0.5, y: 1.1 }, centerOffset: { x: 0, y: -22 } };
    const point = ({ lat, lng }: { lat: number; lng: number }) => ({
      latitude: lat,
      longitude: lng,
    });
    // List order is part of the check, because a dot is named after its place in the whole list
    // while callout markers have their own count. The ride's dot is marker_3 since two callout
    // markers stand before it at places 1 and 2.
    expect(
      markers().map(({ identifier, coordinate, image, anchor, centerOffset, title }) => ({
        identifier,
        coordinate,
        image,
        anchor,
        centerOffset,
        title,
      })),
    ).toEqual([
      {
        identifier: 'marker_0',
        coordinate: point(walkIn.start_location),
        ...dot,
        title: walkIn.instruction,
      },
      {
        identifier: 'marker_callout_0',
        coordinate: point(walkIn.start_location),
        image: icon('jp-map-from'),
        ...flag,
        title: walkIn.instruction,
      },
      {
        identifier: 'marker_callout_1',
        coordinate: point(walkIn.start_location),
        image: icon('jp-map-walk'),
        ...mode,
        title: walkIn.instruction,
      },
      {
        identifier: 'marker_3',
        coordinate: point(ride.start_location),
        ...dot,
        title: ride.instruction,
      },
      {
        identifier: 'marker_callout_2',
        coordinate: point(ride.start_location),
        image: icon('jp-map-rail'),
        ...mode,
        title: ride.instruction,
      },
      {
        identifier: 'marker_5',
        coordinate: point(walkOut.start_location),
        ...dot,
        title: walkOut.instruction,
      },
      {
        identifier: 'marker_6',
        coordinate: point(walkOut.finish_location),
        ...dot,
        title: walkOut.instruction,
      },
      {
        identifier: 'marker_callout_3',
        coordinate: point(walkOut.finish_location),
        image: icon('jp-map-to'),
        ...flag,
        title: walkOut.instruction,
      },
      {
        identifier: 'marker_callout_4',
        coordinate: point(walkOut.start_location),
        image: icon('jp-map-walk'),
        ...mode,
        title: walkOut.instruction,
      },
    ]);
  });

  // The only leg is both first and last, so it gets From and To, and its mode marker comes after
  // both with callout number 2. The latitudes show which end each marker stands on.
  it('gives a one-leg trip five markers: two dots, From, To, then the mode marker', () => {
    open(
      route([
        {
          mode: 'bus',
          instruction: 'Route 12 north',
          start_location: at(33.5, -112.1),
          finish_location: at(33.6, -112.1),
        },
      ]),
    );
    expect(markers().map((m) => [m.identifier, m.image, m.coordinate.latitude])).toEqual([
      ['marker_0', icon('jp-map-location'), 33.5],
      ['marker_1', icon('jp-map-location'), 33.6],
      ['marker_callout_0', icon('jp-map-from'), 33.5],
      ['marker_callout_1', icon('jp-map-to'), 33.6],
      ['marker_callout_2', icon('jp-map-bus'), 33.5],
    ]);
  });

  // Every ride but a bus shows the rail picture, as the itinerary's mode icons do.
  it.each([
    ['walk', 'jp-map-walk'],
    ['bus', 'jp-map-bus'],
    ['subway', 'jp-map-rail'],
    ['rail', 'jp-map-rail'],
    ['tram', 'jp-map-rail'],
  ] as const)('shows a %s leg with %s', (legMode, picture) => {
    open(
      route([
        { mode: legMode, start_location: at(33.5, -112.1), finish_location: at(33.6, -112.1) },
      ]),
    );
    // In a one-leg trip From is callout 0 and To is callout 1, so the mode marker is callout 2.
    expect(markers().find((m) => m.identifier === 'marker_callout_2')?.image).toBe(icon(picture));
  });

  it('draws each leg path as two-point lines, rides solid purple first, then walks dashed grey', () => {
    open();
    const walked = [...segmentsOf(walkIn.polyline.shape), ...segmentsOf(walkOut.polyline.shape)];
    const ridden = segmentsOf(ride.polyline.shape);
    // Guards the comparison below: a sample ride with one segment or none would prove little about
    // splitting a path.
    expect(ridden.length).toBeGreaterThan(1);
    // The arrays must match in length and order, so an extra line or a walk ahead of a ride fails
    // here.
    expect(lines()).toEqual([
      ...ridden.map((coordinates) =>
        expect.objectContaining({
          coordinates,
          strokeColor: '#502059',
          strokeWidth: 2,
          lineCap: 'round',
          lineJoin: 'round',
        }),
      ),
      ...walked.map((coordinates) =>
        expect.objectContaining({
          coordinates,
          strokeColor: '#53565A',
          strokeWidth: 2,
          lineDashPattern: [2, 5],
          lineCap: 'round',
          lineJoin: 'round',
        }),
      ),
    ]);
    // objectContaining ignores additional props, so the absence of dashes on the rides needs a
    // check of its own.
    expect(
      lines()
        .slice(0, ridden.length)
        .map((line) => line.lineDashPattern),
    ).toEqual(ridden.map(() => undefined));
  });

  // A missing path and an empty one must end alike: one segment between the two ends, still dashed
  // because the leg is a walk.
  it.each([
    ['without a path', {}],
    ['with an empty path', { polyline: { type: 'encoded', shape: '' } }],
  ])('draws a leg %s straight from its start to its finish', (_, fields) => {
    open(
      route([
        {
          mode: 'walk',
          start_location: at(33.5, -112.1),
          finish_location: at(33.6, -112.2),
          ...fields,
        },
      ]),
    );
    expect(lines()).toEqual([
      expect.objectContaining({
        coordinates: [
          { latitude: 33.5, longitude: -112.1 },
          { latitude: 33.6, longitude: -112.2 },
        ],
        lineDashPattern: [2, 5],
      }),
    ]);
  });

  // The legs span 0.1° of latitude and 0.05° of longitude. The larger side counts: 0.1 × 1.1 +
  // 0.02 = 0.13, used for both deltas, around the middle of the box at 33.55, -112.075.
  it('opens on a square region around the legs, 10 % and 0.02° larger than their box', () => {
    open(
      route([
        { mode: 'walk', start_location: at(33.5, -112.1), finish_location: at(33.55, -112.08) },
        { mode: 'bus', start_location: at(33.55, -112.08), finish_location: at(33.6, -112.05) },
      ]),
    );
    const region = map().props.initialRegion;
    // Compared to ten decimals, since sums of such fractions are not exact in floating point.
    expect(region.latitude).toBeCloseTo(33.55, 10);
    expect(region.longitude).toBeCloseTo(-112.075, 10);
    expect(region.latitudeDelta).toBeCloseTo(0.13, 10);
    expect(region.longitudeDelta).toBeCloseTo(0.13, 10);
  });

  it('takes in every leg end of the sample trip', () => {
    open();
    const { latitude, longitude, latitudeDelta, longitudeDelta } = map().props.initialRegion;
    for (const leg of sampleRoute.legs) {
      for (const { lat, lng } of [leg.start_location, leg.finish_location]) {
        // A delta covers the full height or width, so an end is in view when it lies less than
        // half of it from the centre.
        expect(Math.abs(lat - latitude)).toBeLessThan(latitudeDelta / 2);
        expect(Math.abs(lng - longitude)).toBeLessThan(longitudeDelta / 2);
      }
    }
  });

  // The last case has legs but no usable point: one has no location at all, the other a latitude
  // that is not a number. Both must count as absent rather than reach the map.
  it.each<[string, RouteOption | null]>([
    ['no route', null],
    ['a route without legs', route([])],
    [
      'legs without points',
      route([{ mode: 'walk' }, { mode: 'bus', start_location: { lat: 'x' } }]),
    ],
  ])('opens on the default location with no markers or lines for %s', (_, journey) => {
    open(journey);
    expect(map().props.initialRegion).toEqual({
      latitude: 33.52429,
      longitude: -112.15142,
      latitudeDelta: 0.05,
      longitudeDelta: 0.05,
    });
    expect(markers()).toHaveLength(0);
    expect(lines()).toHaveLength(0);
  });

  // Without a finish, its dot and the To flag drop out. The mode marker is still callout 2, not 1,
  // so callout numbers are given before the gaps are removed.
  it('leaves out the markers of a missing end but keeps the rest numbered', () => {
    open(route([{ mode: 'bus', start_location: at(33.5, -112.1) }]));
    expect(markers().map((m) => m.identifier)).toEqual([
      'marker_0',
      'marker_callout_0',
      'marker_callout_2',
    ]);
  });

  it('draws nothing and leaves no delay running when closed within 100 ms', () => {
    // The spy goes on after the fake timers are installed and before the render, so it sees the
    // component's own calls.
    const setTimeoutSpy = jest.spyOn(global, 'setTimeout');
    const { unmount } = render(<RouteDetailsMapView journey={sampleRoute} />);
    // Rendering may set other timers too; only those of 100 and 500 ms are kept, each paired with
    // the id that setTimeout returned.
    const delays = setTimeoutSpy.mock.calls
      .map((call, i) => [call[1], setTimeoutSpy.mock.results[i].value] as const)
      .filter(([ms]) => ms === 100 || ms === 500);
    expect(delays.map(([ms]) => ms)).toEqual([100, 500]);
    // At 50 ms both delays are still pending, so the unmount has two timers to clear.
    act(() => jest.advanceTimersByTime(50));
    const clearTimeoutSpy = jest.spyOn(global, 'clearTimeout');
    unmount();
    for (const [, id] of delays) expect(clearTimeoutSpy).toHaveBeenCalledWith(id);
    // Running whatever is left shows that nothing fires into the closed map.
    expect(() => act(() => jest.runAllTimers())).not.toThrow();
    setTimeoutSpy.mockRestore();
    clearTimeoutSpy.mockRestore();
  });

  // One request may report several times, and each usable report moves the camera. An empty
  // position and one with latitude 0 are ignored. The camera gets only a centre, so the zoom stays
  // as the user left it.
  it('moves the map to each usable position the locate-me button reports, keeping its zoom', () => {
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Locate Me Button' }));
    expect(locationRequests).toHaveLength(1);
    const [request] = locationRequests;
    act(() => request.onPosition?.({}));
    act(() => request.onPosition?.({ latitude: 0, longitude: -112.1 }));
    expect(mockMapMethods.animateCamera).not.toHaveBeenCalled();
    act(() => request.onPosition?.({ latitude: 33.53, longitude: -112.14 }));
    act(() => request.onPosition?.({ latitude: 33.531, longitude: -112.141 }));
    expect(mockMapMethods.animateCamera.mock.calls).toEqual([
      [{ center: { latitude: 33.53, longitude: -112.14 } }, { duration: 500 }],
      [{ center: { latitude: 33.531, longitude: -112.141 } }, { duration: 500 }],
    ]);
  });
});
