import type { ViewProps } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The view under which the swipe rows' gestures are recognised on the phones. */
export function GestureRoot(props: ViewProps) {
  return <GestureHandlerRootView {...props} />;
}
