// react-native-maps reaches for a native module at import; tests get plain views
// that keep the props they were given, so a test can read markers and lines.
import React from 'react';
import { View } from 'react-native';

type Props = Record<string, unknown> & { children?: React.ReactNode };

function make(name: string) {
  const Component = React.forwardRef<unknown, Props>((props, ref) => {
    // One set of methods for the life of the map, so a test can hold on to them.
    const [methods] = React.useState(() => ({
      animateToRegion: jest.fn(),
      animateCamera: jest.fn(),
      fitToCoordinates: jest.fn(),
    }));
    React.useImperativeHandle(ref, () => methods, [methods]);
    return <View testID={(props.testID as string) ?? name} {...props} />;
  });
  Component.displayName = name;
  return Component;
}

const MapView = make('MapView');
export default MapView;
export const Marker = make('Marker');
export const Polyline = make('Polyline');
export const Callout = make('Callout');
export const PROVIDER_GOOGLE = 'google';
export const PROVIDER_DEFAULT = undefined;
