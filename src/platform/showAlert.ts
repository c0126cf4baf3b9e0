import { Alert } from 'react-native';

/** One message with the system's OK button. */
export function showAlert(message: string): void {
  Alert.alert(message);
}
