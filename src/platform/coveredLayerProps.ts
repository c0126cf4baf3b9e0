import { Platform } from 'react-native';
import type { ViewProps } from 'react-native';

/**
 * Props for a subtree that a sighted rider cannot see at the moment (a closed drawer, a shut
 * panel body, the screen under an open drawer or modal): screen readers skip it and, in a
 * browser, no control inside it can take focus. An uncovered subtree gets the defaults back.
 */
export function coveredLayerProps(covered: boolean): ViewProps {
  if (Platform.OS === 'web') {
    // react-native-web forwards `inert` to the element; the attribute is dropped when false.
    const web: Record<string, unknown> = { inert: covered, 'aria-hidden': covered || undefined };
    return web as ViewProps;
  }
  return {
    accessibilityElementsHidden: covered,
    importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
  };
}
