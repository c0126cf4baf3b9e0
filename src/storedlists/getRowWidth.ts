import { Dimensions, Platform } from 'react-native';

/**
 * The width of a stored list row: the window less the panel's margins. In a browser the app is a
 * phone-wide column on a wider page, so there the row stretches to its list instead.
 */
export function getRowWidth(panelMargin: number): number | undefined {
  if (Platform.OS === 'web') return undefined;
  return Dimensions.get('window').width - panelMargin;
}
