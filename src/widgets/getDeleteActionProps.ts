import type { AccessibilityActionEvent, AccessibilityProps } from 'react-native';

/**
 * The screen reader's way to delete a swipe row: its Delete button is hidden from screen
 * readers, so the row itself offers a "Delete" action in the reader's actions menu.
 */
export function getDeleteActionProps(
  onDelete: () => void,
): Pick<AccessibilityProps, 'accessibilityActions' | 'onAccessibilityAction'> {
  return {
    accessibilityActions: [{ name: 'delete', label: 'Delete' }],
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'delete') onDelete();
    },
  };
}
