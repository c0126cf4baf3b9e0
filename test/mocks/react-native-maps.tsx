// react-native-maps reaches for a native module at import; tests get plain views that keep the
// props they were given, so a test can read markers and lines. The map's methods are one shared
// set of mocks (a test file shows one map at a time), so a test can see what was asked of it;
// test/eachTest.ts resets them before every test.
import React from 'react';
import { View } from 'react-native';

type Props = Record<string, unknown> & { children?: React.ReactNode };

export const mockMapMethods = {
  animateToRegion: jest.fn(),
  animateCamera: jest.fn(),
  fitToCoordinates: jest.fn(),
};

function make(name: string) {
  const Component = React.forwardRef<unknown, Props>((props, ref) => {
    React.useImperativeHandle(ref, () => mockMapMethods, []);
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
