/** The app's palette; every screen takes its colours from here or from `AppStyles`. */
export const AppColors = Object.freeze({
  brandPurple: '#502059',
  drawerHighlight: '#42184A',
  accentOrange: '#C44C1C',
  lightWarmGrey: '#F3F1EF',
  /** The selected light tab's text: the accent darkened until it reads at 4.5:1 on the light warm grey. */
  selectedLightTabText: '#B8471A',
  stone: '#D8D1CA',
  darkGreyText: '#53565A',
  lavender: '#AC95B1',
  white: '#FFFFFF',
  black: '#000000',
  /** Background of a light-rail line badge. */
  railYellow: '#EAB326',
  /** The system's destructive red, behind a swiped row. */
  deleteRed: '#FF3B30',
  /** Underlay of a pressed list row. */
  pressedUnderlay: '#dddddd',
  /** The marker of a departure time that comes from live vehicle data. */
  liveGreen: '#1E7B34',
  /** Background of the no-connection banner. */
  offlineBanner: '#FFF4D6',
  /** Background of a service alert row; its text stays dark grey. */
  alertBackground: '#FDEBD3',
});
