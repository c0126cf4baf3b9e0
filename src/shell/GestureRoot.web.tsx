import { View, type ViewProps } from 'react-native';

/**
 * In a browser the gesture library recognises gestures without a root view of its own, so the
 * first screen does not load it: it comes with the first swipe row.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
