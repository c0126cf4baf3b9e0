/*
 * Drives the hook with requests that answer exactly when a test says so, because the outcome
 * depends on the order of start, answer, cancel and unmount. A fake request writes to `heard` only
 * if the `isCurrent` it was given returns true, so an empty `heard` means its answers were
 * dropped. The abort mocks show separately whether the hook ended a request or left it running.
 */
import { renderHook } from '@testing-library/react-native';

import { useLatestRequest } from './useLatestRequest';
import type { LatestRequest } from './useLatestRequest';

/** A request as the clients make them: its abort reports the failure at once, once. */
function request(heard: string[], name: string) {
  // Set by `send`, so a request the hook never sent has nobody to answer to.
  let answer: ((text: string) => void) | undefined;
  let ended = false;
  const abort = jest.fn(() => {
    if (ended) return;
    ended = true;
    // Runs synchronously inside the hook's `cancel`. Had the hook not raised its number before
    // aborting, "first: aborted" would land in `heard`.
    answer?.('aborted');
  });
  const send = (isCurrent: () => boolean) => {
    answer = (text) => {
      if (isCurrent()) heard.push(`${name}: ${text}`);
    };
    return { abort };
  };
  return { send, abort, answer: (text: string) => answer?.(text) };
}

describe('useLatestRequest', () => {
  it('lets only the newest request answer; the one before is aborted without being heard', () => {
    const heard: string[] = [];
    const { result } = renderHook(() => useLatestRequest());
    const first = request(heard, 'first');
    const second = request(heard, 'second');
    result.current.start(first.send);
    result.current.start(second.send);
    first.answer('late');
    second.answer('done');
    expect(heard).toEqual(['second: done']);
  });

  it('aborts the request under way when the component goes, and its answers are dropped', () => {
    const heard: string[] = [];
    const { result, unmount } = renderHook(() => useLatestRequest());
    const abort = jest.fn();
    result.current.start(() => ({ abort }));
    unmount();
    expect(abort).toHaveBeenCalledTimes(1);
    const late = request(heard, 'late');
    result.current.start(late.send);
    // After the unmount `start` returns before it calls `send`, so this reply reaches nothing.
    late.answer('reply');
    expect(heard).toEqual([]);
  });

  it('does not abort a request that has already answered, even one that answered at once', () => {
    const { result } = renderHook(() => useLatestRequest());
    const abort = jest.fn();
    result.current.start((isCurrent) => {
      // Answers before `send` has returned its handle. The hook must then not store that handle,
      // or the cancel below would abort a finished request.
      isCurrent();
      return { abort };
    });
    result.current.cancel();
    expect(abort).not.toHaveBeenCalled();
  });

  describe('keepAfterUnmount', () => {
    it('keeps the request under way past the component: not aborted, and its answer counts', () => {
      const heard: string[] = [];
      const { result, unmount } = renderHook(() => useLatestRequest());
      const kept = request(heard, 'kept');
      result.current.start(kept.send);
      expect(result.current.keepAfterUnmount()).toBe(true);
      unmount();
      expect(kept.abort).not.toHaveBeenCalled();
      kept.answer('reply');
      expect(heard).toEqual(['kept: reply']);
    });

    it('still lets cancel end a kept request after the component has gone', () => {
      const heard: string[] = [];
      const { result, unmount } = renderHook(() => useLatestRequest());
      const kept = request(heard, 'kept');
      result.current.start(kept.send);
      result.current.keepAfterUnmount();
      unmount();
      result.current.cancel();
      expect(kept.abort).toHaveBeenCalledTimes(1);
      // The request was number 1 and `cancel` moved the hook on to 2, so this reply is as stale as
      // the failure the abort reported.
      kept.answer('late');
      expect(heard).toEqual([]);
    });

    it('keeps only the request it was asked for: a newer one is aborted on unmount', () => {
      const heard: string[] = [];
      const { result, unmount } = renderHook(() => useLatestRequest());
      const first = request(heard, 'first');
      const second = request(heard, 'second');
      result.current.start(first.send);
      result.current.keepAfterUnmount();
      // `start` cancels first, which also resets the kept mark, so the second request does not
      // inherit it. The first is aborted here, the second by the unmount.
      result.current.start(second.send);
      unmount();
      expect(first.abort).toHaveBeenCalledTimes(1);
      expect(second.abort).toHaveBeenCalledTimes(1);
      first.answer('late');
      second.answer('late');
      expect(heard).toEqual([]);
    });

    it.each<[string, (latest: LatestRequest) => void]>([
      ['none has started', () => {}],
      [
        'the request has answered',
        (latest) =>
          latest.start((isCurrent) => {
            isCurrent();
            return undefined;
          }),
      ],
      [
        'the request was cancelled',
        (latest) => {
          // Without a handle the request still counts as pending, so it is `cancel` that makes the
          // result below false.
          latest.start(() => undefined);
          latest.cancel();
        },
      ],
    ])('has nothing to keep when %s', (_case, before) => {
      const { result } = renderHook(() => useLatestRequest());
      before(result.current);
      expect(result.current.keepAfterUnmount()).toBe(false);
    });
  });
});
