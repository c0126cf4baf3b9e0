/*
 * Renders the phone's `MapView` and checks what it hands on to the native map: the props of the
 * map itself, of each marker and line, and the camera calls made through the ref. The native side
 * is a mock, so nothing is drawn; the tests read props back from the rendered tree and call the
 * map's handlers by hand. Camera calls are recorded in `mockMapMethods`, which the ref test
 * compares with the arguments it gave. Where the platforms differ, the expectations branch on
 * `isAndroid`, so the same tests hold on either one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform, Text } from 'react-native';

import { icon } from '../resources/icons';
import { MapView } from './MapView';
import type { MapMarker, MapPolyline, MapRegion, MapViewHandle } from './MapView';
import { mockMapMethods } from '../../test/mocks/react-native-maps';

const REGION: MapRegion = {
  latitude: 33.52,
  longitude: -112.15,
  latitudeDelta: 0.05,
  longitudeDelta: 0.05,
};
const isAndroid = Platform.OS === 'android';

/**
 * Looks the map up afresh on each call, so props read after a rerender are current ones. It needs
 * a render with `testID="map"` and throws when there is none.
 */
const nativeMap = () => screen.getByTestId('map');

describe('MapView on a phone', () => {
  it('opens on the initial region with rotation off, on Google maps on Android only', () => {
    render(<MapView initialRegion={REGION} testID="map" accessibilityLabel="Route map" />);
    // Only the region, test id and label are passed in, so the two `false` values and the `true`
    // are the component's own defaults. Note the spelling: the component takes
    // `showsPointsOfInterest`, the native map `showsPointsOfInterests`.
    expect(nativeMap().props).toEqual(
      expect.objectContaining({
        initialRegion: REGION,
        rotateEnabled: false,
        showsUserLocation: false,
        showsPointsOfInterests: true,
        accessibilityLabel: 'Route map',
      }),
    );
    expect(nativeMap().props.provider).toBe(isAndroid ? 'google' : undefined);
  });

  it('keeps its first region when a later render brings another', () => {
    const { rerender } = render(<MapView initialRegion={REGION} testID="map" />);
    // `rerender` updates the mounted component instead of mounting a new one, so what it kept from
    // the first render survives: latitude 40 is offered and 33.52 must still be there.
    rerender(<MapView initialRegion={{ ...REGION, latitude: 40 }} testID="map" />);
    expect(nativeMap().props.initialRegion).toEqual(REGION);
  });

  it("shows the rider's position and hides points of interest in each platform's own way", () => {
    render(
      <MapView
        initialRegion={REGION}
        testID="map"
        showsUserLocation
        showsPointsOfInterest={false}
      />,
    );
    const { props } = nativeMap();
    expect(props.showsUserLocation).toBe(true);
    expect(props.showsPointsOfInterests).toBe(false);
    // Android needs a style rule that switches the `poi` features off; elsewhere the flag checked
    // above does the work and no custom style may be set.
    if (isAndroid) {
      expect(props.customMapStyle).toEqual([
        { featureType: 'poi', stylers: [{ visibility: 'off' }] },
      ]);
    } else {
      expect(props.customMapStyle).toBeUndefined();
    }
  });

  it('draws markers with their picture, offsets and callout texts', () => {
    const markers: MapMarker[] = [
      {
        key: 'marker_0',
        coordinate: { latitude: 33.5, longitude: -112.1 },
        image: icon('nr-pin-bus'),
        title: 'Saguaro Rd & Meridian Ave',
        anchor: { x: 0.5, y: 1.1 },
        centerOffset: { x: 0, y: -22 },
      },
      {
        key: 'marker_callout_0',
        coordinate: { latitude: 33.6, longitude: -112.2 },
        image: [{ uri: 'from@1x.png' }, { uri: 'from@2x.png' }],
        title: 'walk',
        description: 'Walk to Saguaro / Meridian',
      },
    ];
    render(<MapView initialRegion={REGION} markers={markers} />);
    const drawn = screen.getAllByTestId('Marker').map((m) => m.props);
    // Comparing with an array fixes both the number of markers and their order, while
    // `objectContaining` lets the mock carry further props.
    expect(drawn).toEqual([
      expect.objectContaining({
        identifier: 'marker_0',
        coordinate: markers[0].coordinate,
        image: icon('nr-pin-bus'),
        title: 'Saguaro Rd & Meridian Ave',
        anchor: { x: 0.5, y: 1.1 },
        centerOffset: { x: 0, y: -22 },
      }),
      // A list of pictures is narrowed to its first: a marker takes one.
      expect.objectContaining({
        identifier: 'marker_callout_0',
        image: { uri: 'from@1x.png' },
        title: 'walk',
        description: 'Walk to Saguaro / Meridian',
      }),
    ]);
  });

  it('draws lines with their colour, width, caps and dash pattern, in order', () => {
    const start = { latitude: 33.5, longitude: -112.1 };
    const end = { latitude: 33.51, longitude: -112.1 };
    const polylines: MapPolyline[] = [
      {
        key: 'normal_0',
        coordinates: [start, end],
        strokeColor: '#502059',
        strokeWidth: 2,
        lineCap: 'round',
        lineJoin: 'round',
      },
      {
        key: 'dashed_0',
        coordinates: [end, start],
        strokeColor: '#53565A',
        strokeWidth: 2,
        lineDashPattern: [2, 5],
      },
    ];
    render(<MapView initialRegion={REGION} polylines={polylines} />);
    // The two lines run between the same points in opposite directions, so swapped lines or
    // reversed coordinates would fail here.
    expect(screen.getAllByTestId('Polyline').map((p) => p.props)).toEqual([
      expect.objectContaining({
        coordinates: [start, end],
        strokeColor: '#502059',
        strokeWidth: 2,
        lineCap: 'round',
        lineJoin: 'round',
      }),
      expect.objectContaining({
        coordinates: [end, start],
        strokeColor: '#53565A',
        lineDashPattern: [2, 5],
      }),
    ]);
  });

  it('reports each rest with the region alone', () => {
    const onRegionChangeComplete = jest.fn();
    render(
      <MapView
        initialRegion={REGION}
        testID="map"
        onRegionChangeComplete={onRegionChangeComplete}
      />,
    );
    // Plays the native map's report, with a `zoom` added to the region and a second argument of
    // details. `toHaveBeenCalledWith` compares the whole argument list, so letting either of them
    // through to the owner would fail.
    act(() =>
      nativeMap().props.onRegionChangeComplete({ ...REGION, zoom: 3 }, { isGesture: true }),
    );
    expect(onRegionChangeComplete).toHaveBeenCalledWith(REGION);
  });

  it('moves the map to a region, or its centre to a point at the same zoom', () => {
    const ref = createRef<MapViewHandle>();
    render(<MapView ref={ref} initialRegion={REGION} />);
    ref.current!.animateToRegion(REGION, 500);
    ref.current!.animateToCoordinate({ latitude: 33.6, longitude: -112.2 }, 500);
    expect(mockMapMethods.animateToRegion).toHaveBeenCalledWith(REGION, 500);
    // The camera is given a centre and nothing else; a zoom in this object would change the zoom
    // that the handle promises to keep.
    expect(mockMapMethods.animateCamera).toHaveBeenCalledWith(
      { center: { latitude: 33.6, longitude: -112.2 } },
      { duration: 500 },
    );
  });

  it('lays its children over the map, outside it, letting touches through to the map', () => {
    render(
      <MapView initialRegion={REGION} testID="map">
        <Text>Locate Me</Text>
      </MapView>,
    );
    // The two steps up depend on the exact nesting: another wrapper around the children would make
    // this land on a different element.
    const overlay = screen.getByText('Locate Me').parent!.parent!;
    // With `box-none` the overlay itself catches no touches but its children still do, so the
    // button works and the map around it can be dragged.
    expect(overlay.props.pointerEvents).toBe('box-none');
    // Searches the map's own subtree; finding no text there shows that the child is laid beside
    // the map, not passed into it.
    expect(screen.getByTestId('map').findAllByType(Text)).toHaveLength(0);
  });
});
