import { StyleSheet } from 'react-native';

import { AppStyles } from './AppStyles';
import type { NavigatorStyle } from './NavigatorStyle';

// The title face is the brand title font where the device has it; AppStyles picks the stand-in.
const titleFace = StyleSheet.flatten(AppStyles.fontDefaultTitle);

/** The navigation bar of the app's screens: light warm grey, accent buttons, no border or shadow. */
export const AppNavigatorStyle: NavigatorStyle = Object.freeze({
  barBackgroundColor: '#F3F1EF',
  buttonColor: '#C44C1C',
  barBorder: false,
  barShadow: false,
  titleColor: '#000000',
  titleFontSize: 18,
  titleFontFamily: titleFace.fontFamily,
  titleFontWeight: titleFace.fontWeight,
  titleCentered: true,
  systemBarColor: '#000000',
  statusBarColor: '#000000',
});
