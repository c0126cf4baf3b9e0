import { Alert, Platform } from 'react-native';

type BrowserAlert = { alert?: (message: string) => void };

/** One message with the system's OK button; the browser's own dialog on web, where `Alert` is silent. */
export function showSearchPanelAlert(message: string): void {
  if (Platform.OS === 'web') {
    (globalThis as BrowserAlert).alert?.(message);
    return;
  }
  Alert.alert(message);
}
