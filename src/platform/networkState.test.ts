/*
 * Follows the network state from the first question to later reports. It is one long test because
 * the module keeps its state between calls, so each step relies on the one before.
 */
import NetInfo from '@react-native-community/netinfo';

import { setNetworkConnected } from '../../test/networkStateDouble';
import { networkState } from './networkState';

describe('networkState', () => {
  it('asks the system when nothing has been reported yet, then follows its reports', async () => {
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({ isConnected: false });
    const answers: boolean[] = [];
    networkState.check((offline) => answers.push(offline));
    await Promise.resolve();
    await Promise.resolve();
    expect(answers).toEqual([true]);
    expect(NetInfo.configure).toHaveBeenCalledWith({ reachabilityShouldRun: expect.any(Function) });

    const changes: boolean[] = [];
    const unsubscribe = networkState.subscribe((offline) => changes.push(offline));
    // Reported twice, yet listeners hear only changes, so `changes` gains a single `true`.
    setNetworkConnected(false);
    setNetworkConnected(false);
    // Unknown link state counts as connected.
    (NetInfo.addEventListener as jest.Mock).mock.calls[0][0]({ isConnected: null });
    unsubscribe();
    setNetworkConnected(false);
    expect(changes).toEqual([true, false]);

    // Answered at once from the last report, without a second fetch.
    networkState.check((offline) => answers.push(offline));
    expect(answers).toEqual([true, true]);
    expect(NetInfo.fetch).toHaveBeenCalledTimes(1);
  });
});
