import { useIsFocused } from '@react-navigation/native';

/** Whether the screen around the caller is the one that has the focus. */
export function useScreenIsFocused(): boolean {
  return useIsFocused();
}
