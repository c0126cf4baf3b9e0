import { Platform, StyleSheet } from 'react-native';
import type { TextStyle } from 'react-native';

import { AppColors } from './AppColors';

// The brand faces "Museo-700" and "Museo Sans" are not bundled with the app. The browser gets a
// font list that uses them when the rider has them installed and a close sans-serif otherwise;
// on a phone the system font stands in, because naming a face the phone lacks only logs warnings.
const WEB_SANS = '"Museo Sans", "Helvetica Neue", Helvetica, Arial, sans-serif';
const WEB_TITLE = '"Museo-700", "Museo Sans", "Helvetica Neue", Helvetica, Arial, sans-serif';

const titleFace: TextStyle = Platform.select<TextStyle>({
  web: { fontFamily: WEB_TITLE, fontWeight: '700' },
  default: { fontWeight: '700' },
});

const bodyFace: TextStyle = Platform.select<TextStyle>({
  web: { fontFamily: WEB_SANS },
  default: {},
});

// Android has the bold cut "Museo Sans 700" as a face of its own at normal weight; with the
// system font standing in, its bold weight takes that place. A browser's fallback faces draw
// "500" as regular, so there it is "700" too. On iOS the system font has a true "500".
const boldBodyFace: TextStyle = Platform.select<TextStyle>({
  android: { fontWeight: '700' },
  web: { fontFamily: WEB_SANS, fontWeight: '700' },
  default: { fontWeight: '500' },
});

// Each segmented set holds the five styles a SegmentedTabBar takes: bar, tab, selected tab,
// text and selected text. The selected tab stops 4 units short of the bar's bottom so that a
// strip of the bar's background shows under it as the selection mark.
const SELECTION_STRIP = 4;

/** The shared table of named styles. */
export const AppStyles = StyleSheet.create({
  screenDefault: { flex: 1, backgroundColor: AppColors.brandPurple },
  screenLight: { flex: 1, backgroundColor: AppColors.white },

  fontDefaultTitle: { ...titleFace },
  fontDefaultBody: { ...bodyFace },
  fontBoldBody: { ...boldBodyFace },
  textLinkFont: { ...bodyFace, color: AppColors.accentOrange },

  sectionTitle: { ...titleFace, color: AppColors.white, fontSize: 18, marginVertical: 10 },
  textSearchScreenTitle: {
    ...boldBodyFace,
    color: AppColors.darkGreyText,
    fontSize: 15,
    backgroundColor: AppColors.lightWarmGrey,
    paddingHorizontal: 15,
    paddingVertical: 8,
  },

  inputDarkField: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    borderWidth: 1,
    borderColor: AppColors.lavender,
    borderRadius: 4,
    paddingHorizontal: 10,
  },
  inputDarkFieldFont: { ...bodyFace, flex: 1, color: AppColors.lavender, fontSize: 16 },
  inputSearchIcon: { width: 16, height: 16, marginRight: 8, resizeMode: 'contain' },

  buttonPrimary: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 4,
    backgroundColor: AppColors.accentOrange,
  },
  buttonPrimaryFont: { ...boldBodyFace, color: AppColors.white, fontSize: 16 },
  buttonInfo: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: AppColors.accentOrange,
    backgroundColor: AppColors.white,
  },
  buttonInfoFont: { ...boldBodyFace, color: AppColors.accentOrange, fontSize: 16 },

  divider: { height: 1, alignSelf: 'stretch', backgroundColor: AppColors.stone },
  centeredOverlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },

  journeyLegLabel: {
    ...boldBodyFace,
    color: AppColors.white,
    backgroundColor: AppColors.brandPurple,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },

  // "Nav": light tabs on an accent bar, accent text when selected.
  segmentedControlNav: { backgroundColor: AppColors.accentOrange, height: 48 },
  segmentedControlNavTab: { backgroundColor: AppColors.lightWarmGrey },
  segmentedControlNavTabSelected: {
    backgroundColor: AppColors.lightWarmGrey,
    marginBottom: SELECTION_STRIP,
  },
  segmentedControlNavText: { ...bodyFace, color: AppColors.darkGreyText, fontSize: 16 },
  segmentedControlNavTextSelected: {
    ...boldBodyFace,
    color: AppColors.selectedLightTabText,
    fontSize: 16,
  },

  // "InverseNav": dark brand tabs on a white bar, lavender text, white text when selected.
  segmentedControlInverseNav: { backgroundColor: AppColors.white, height: 48 },
  segmentedControlInverseNavTab: { backgroundColor: AppColors.brandPurple },
  segmentedControlInverseNavTabSelected: {
    backgroundColor: AppColors.brandPurple,
    marginBottom: SELECTION_STRIP,
  },
  segmentedControlInverseNavText: { ...bodyFace, color: AppColors.lavender, fontSize: 16 },
  segmentedControlInverseNavTextSelected: { ...boldBodyFace, color: AppColors.white, fontSize: 16 },

  // Plain: outlined accent tabs with rounded ends, filled when selected.
  segmentedControl: { height: 32, marginHorizontal: 16, marginVertical: 12 },
  segmentedControlTab: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.accentOrange,
  },
  segmentedControlTabSelected: { backgroundColor: AppColors.accentOrange },
  segmentedControlText: { ...bodyFace, color: AppColors.accentOrange, fontSize: 14 },
  segmentedControlTextSelected: { ...bodyFace, color: AppColors.white, fontSize: 14 },

  // Android: flat tabs on the light band with an accent underline under the selected one.
  segmentedControlAndroid: { height: 48, backgroundColor: AppColors.lightWarmGrey },
  segmentedControlAndroidTab: { backgroundColor: AppColors.lightWarmGrey },
  segmentedControlAndroidTabSelected: {
    backgroundColor: AppColors.lightWarmGrey,
    borderBottomWidth: SELECTION_STRIP,
    borderBottomColor: AppColors.accentOrange,
  },
  segmentedControlAndroidText: { ...boldBodyFace, color: AppColors.darkGreyText, fontSize: 14 },
  segmentedControlAndroidTextSelected: {
    ...boldBodyFace,
    color: AppColors.selectedLightTabText,
    fontSize: 14,
  },
});
