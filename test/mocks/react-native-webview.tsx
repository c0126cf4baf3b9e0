// The web view module reaches for its native half at import; tests get a plain view that keeps
// its props, so a test can read the address and fire the load events.
import React from 'react';
import { View } from 'react-native';

export function WebView(props: Record<string, unknown>) {
  return <View {...props} />;
}

export default WebView;
