import { AccessibilityInfo, Platform } from 'react-native';
import type { HostInstance } from 'react-native';

type WebFocusable = { focus?: () => void; tabIndex?: number };

/**
 * Moves the screen reader's focus to `target` (a host view, as a ref holds it). A missing
 * target, or a platform that refuses the move, leaves the focus where it was.
 */
export function accessibilityFocus(target: HostInstance | null | undefined): void {
  if (target == null) return;
  try {
    if (Platform.OS === 'web') {
      // Under react-native-web a host ref is the DOM node; only a focusable one can take focus
      // without the browser scrolling to an element a keyboard user could never reach.
      const node = target as unknown as WebFocusable;
      if (typeof node.focus === 'function' && (node.tabIndex ?? -1) >= 0) node.focus();
      return;
    }
    AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  } catch {
    // A view that has already gone away cannot take focus; nothing more to do.
  }
}
