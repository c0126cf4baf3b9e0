import type { ReactNode, Ref } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

/** A point on the map, in degrees. */
export type MapCoordinate = { latitude: number; longitude: number };

/** What the map shows: its centre and the spans, in degrees, from edge to edge. */
export type MapRegion = MapCoordinate & { latitudeDelta: number; longitudeDelta: number };

/** A two-dimensional value: fractions of a picture for `anchor`, points for `centerOffset`. */
export type MapPoint = { x: number; y: number };

export type MapMarker = {
  /** Tells the markers apart; stable across renders. */
  key: string;
  coordinate: MapCoordinate;
  /** The marker's picture, from the app's icons; the map's own pin when absent. */
  image?: ImageSourcePropType;
  /** First line of the callout a tap opens; no callout when there is neither title nor description. */
  title?: string;
  /** Second line of the callout. */
  description?: string;
  /** The point of the picture, as fractions of its width and height, that sits on the coordinate (Android, browser). */
  anchor?: MapPoint;
  /** Shift in points of the picture's centre from the coordinate (iOS; the browser's fallback when there is no anchor). */
  centerOffset?: MapPoint;
};

export type MapPolyline = {
  key: string;
  /** Two or more points. */
  coordinates: readonly MapCoordinate[];
  strokeColor: string;
  strokeWidth: number;
  /** Lengths of dash and gap in turn, in points; a solid line when absent. */
  lineDashPattern?: readonly number[];
  lineCap?: 'butt' | 'round' | 'square';
  lineJoin?: 'miter' | 'round' | 'bevel';
};

/** How the map came to rest. */
export type MapRestDetails = { byKeyboard?: boolean };

/** The operations a map's owner calls through its ref. */
export type MapViewHandle = {
  /** Moves the map to show `region`; the map reports its rest when the move ends. */
  animateToRegion(region: MapRegion, durationMs: number): void;
  /** Moves the map's centre to `coordinate` and keeps its zoom. */
  animateToCoordinate(coordinate: MapCoordinate, durationMs: number): void;
};

export type MapViewProps = {
  ref?: Ref<MapViewHandle>;
  /** Where the map opens; later changes do not move it. */
  initialRegion: MapRegion;
  /** The rider's own position, once the location permission has been given. */
  showsUserLocation?: boolean;
  /** Shops, schools and other places of the map's own; shown unless turned off. */
  showsPointsOfInterest?: boolean;
  /** Whether a two-finger turn rotates the map; off unless turned on. */
  rotateEnabled?: boolean;
  markers?: readonly MapMarker[];
  /** Drawn in order, later ones over earlier ones. */
  polylines?: readonly MapPolyline[];
  /**
   * Called each time the map comes to rest, also once after it first settles on `initialRegion`;
   * `byKeyboard` is set (in a browser) when the arrow keys moved it.
   */
  onRegionChangeComplete?: (region: MapRegion, details?: MapRestDetails) => void;
  /** Drawn over the map, such as the locate-me button; lay them out with absolute positions. */
  children?: ReactNode;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
