import { act } from '@testing-library/react-native';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

/** Tells every app-state listener the app registered that it went to `state`. */
export function setAppState(state: AppStateStatus): void {
  const calls = (AppState.addEventListener as jest.Mock).mock.calls as [
    string,
    (next: AppStateStatus) => void,
  ][];
  act(() => calls.filter(([type]) => type === 'change').forEach(([, listener]) => listener(state)));
}
