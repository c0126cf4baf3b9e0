import { renderHook } from '@testing-library/react-native';

import { useLatestRequest } from './useLatestRequest';

/** A request as the clients make them: its abort reports the failure at once, once. */
function request(heard: string[], name: string) {
  let answer: ((text: string) => void) | undefined;
  const send = (isCurrent: () => boolean) => {
    answer = (text) => {
      if (isCurrent()) heard.push(`${name}: ${text}`);
    };
    let ended = false;
    const abort = jest.fn(() => {
      if (ended) return;
      ended = true;
      answer?.('aborted');
    });
    return { abort };
  };
  return { send, answer: (text: string) => answer?.(text) };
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
    late.answer('reply');
    expect(heard).toEqual([]);
  });

  it('does not abort a request that has already answered, even one that answered at once', () => {
    const { result } = renderHook(() => useLatestRequest());
    const abort = jest.fn();
    result.current.start((isCurrent) => {
      isCurrent();
      return { abort };
    });
    result.current.cancel();
    expect(abort).not.toHaveBeenCalled();
  });
});
