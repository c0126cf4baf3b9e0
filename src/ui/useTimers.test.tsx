/*
 * Runs the hook on Jest's fake clock, so time passes only when a test advances it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useTimers } from './useTimers';

function renderTimers() {
  const view = renderHook(() => useTimers());
  return { later: view.result.current, unmount: view.unmount };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useTimers', () => {
  it('runs each timer once, after its time', () => {
    const { later } = renderTimers();
    const first = jest.fn();
    const second = jest.fn();
    later(first, 100);
    later(second, 300);
    act(() => jest.advanceTimersByTime(100));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    // Moves the clock from 100 to 600 ms: past the second timer's 300, and far enough to show that
    // the first does not repeat.
    act(() => jest.advanceTimersByTime(500));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('clears the timers still waiting when the component goes, and starts none after', () => {
    const { later, unmount } = renderTimers();
    const waiting = jest.fn();
    later(waiting, 500);
    unmount();
    // Due after 10 ms, well within the 1000 advanced below, so silence proves it never started.
    later(waiting, 10);
    act(() => jest.advanceTimersByTime(1000));
    expect(waiting).not.toHaveBeenCalled();
  });
});
