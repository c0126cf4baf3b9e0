import type { NavigatorStyle } from '../../navigation/types';

/**
 * How the trip time settings are shown: over the full screen on a see-through background, so the
 * trip planner stays visible around the panel, with no bar and see-through system bars.
 */
export const TripTimeModalStyle: NavigatorStyle = Object.freeze({
  overFullScreen: true,
  barHidden: true,
  barTransparent: true,
  barBorder: false,
  barShadow: false,
  screenBackgroundColor: 'transparent',
  statusBarColor: '#ffffff00',
  systemBarColor: '#ffffff00',
});
