import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';

/** Tells every network listener the app registered that the connection went away or came back. */
export function setNetworkConnected(isConnected: boolean): void {
  const calls = (NetInfo.addEventListener as jest.Mock).mock.calls as [
    (state: Partial<NetInfoState>) => void,
  ][];
  act(() => calls.forEach(([listener]) => listener({ isConnected })));
}
