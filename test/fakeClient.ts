import { act } from '@testing-library/react-native';

// The client doubles take any request.
type Request = { onSuccess?: (result: any) => void; onError?: (reason: any) => void };

export type Exchange<R extends Request> = {
  request: R;
  abort: jest.Mock;
  /** The handle the screen was given; its `abort` is the one above. */
  handle: { abort: jest.Mock };
  /** Delivered even after an abort: a late reply the screen must drop. */
  reply(result: unknown): void;
  fail(reason?: unknown): void;
};

/**
 * Stands in for one client operation (a jest mock, as a module mock makes it): records each
 * request, and hands back a handle whose abort fails the request at once with `abortReason`,
 * exactly once, as the real clients' handles do; a later abort, or one after the reply, does
 * nothing. With `decode`, a reply is handed on as the real client hands it on: decoded, and as a
 * "NO_RESULTS" failure where it decodes to nothing.
 */
export function fakeClient<R extends Request>(
  operation: unknown,
  abortReason: unknown,
  decode?: (reply: unknown) => unknown,
): Exchange<R>[] {
  const exchanges: Exchange<R>[] = [];
  (operation as jest.Mock).mockReset().mockImplementation((request: R) => {
    let ended = false;
    const abort = jest.fn(() => {
      if (ended) return;
      ended = true;
      request.onError?.(abortReason);
    });
    const handle = { abort };
    exchanges.push({
      request,
      abort,
      handle,
      reply: (result) =>
        act(() => {
          ended = true;
          const handedOn = decode ? decode(result) : result;
          if (handedOn === undefined) request.onError?.('NO_RESULTS');
          else request.onSuccess?.(handedOn);
        }),
      fail: (reason = 'NO_RESULTS') =>
        act(() => {
          ended = true;
          request.onError?.(reason);
        }),
    });
    return handle;
  });
  return exchanges;
}
