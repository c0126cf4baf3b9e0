import { Platform } from 'react-native';
import type { ViewProps } from 'react-native';

type Landmark = 'banner' | 'main' | 'navigation';

/**
 * The props that make a view one of a browser page's landmarks (its header, main part or a
 * navigation), which screen readers list and jump between. Phones have no landmarks: nothing.
 */
export function landmarkProps(landmark: Landmark, label?: string): ViewProps {
  if (Platform.OS !== 'web') return {};
  return label ? { role: landmark, 'aria-label': label } : { role: landmark };
}
