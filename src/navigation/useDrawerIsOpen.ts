import { useDrawerStatus } from '@react-navigation/drawer';

/** Whether the app's drawer is out, for the views inside it and beside it. */
export function useDrawerIsOpen(): boolean {
  return useDrawerStatus() === 'open';
}
