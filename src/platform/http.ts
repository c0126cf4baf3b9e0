// The one GET helper every API client goes through. Each client has its own rules for reading a
// reply (some look at the status first, some only at the body), so the helper hands back everything
// about how the exchange ended and leaves the interpretation to the client.

import { Platform } from 'react-native';

/** How an exchange ended. */
export type HttpOutcome =
  /** A reply came and its body was read in full, whatever its status. */
  | 'reply'
  /** The caller aborted the exchange. */
  | 'aborted'
  /** The time-out passed first. */
  | 'timeout'
  /** No usable reply: no connection, a refused request, or a body that could not be read. */
  | 'failed';

export type HttpResult = {
  outcome: HttpOutcome;
  /** The reply's status code; 0 whenever `outcome` is not 'reply'. */
  status: number;
  /** The reply's body text; "" whenever `outcome` is not 'reply'. */
  body: string;
};

export type HttpGetOptions = {
  url: string;
  /** Sent in this order. */
  headers?: readonly (readonly [name: string, value: string])[];
  /** Milliseconds; a value that is not a positive number means no time-out. */
  timeout?: number;
  /** Runs exactly once per exchange, however it ends. */
  onComplete: (result: HttpResult) => void;
  /** Runs right after `onComplete` when the exchange ended by time-out. */
  onTimeout?: () => void;
};

export type HttpRequestHandle = {
  /**
   * Ends the exchange now: `onComplete` runs with outcome 'aborted' before `abort` returns.
   * Does nothing once the exchange has ended.
   */
  abort(): void;
};

export type Http = {
  /** Starts a GET and returns at once; `onComplete` never runs before `get` has returned. */
  get(options: HttpGetOptions): HttpRequestHandle;
};

// Real-time replies must never come from a cache, and in the browser the HTTP cache's lock makes
// two identical requests in flight wait for each other. Only the browser is told so: the phones'
// fetch turns this mode into an extra `_=<time>` query parameter, which the agency API would see.
function noStore(): Pick<RequestInit, 'cache'> {
  return Platform.OS === 'web' ? { cache: 'no-store' } : {};
}

const NO_REPLY = { status: 0, body: '' } as const;

function startFetch(url: string, init: RequestInit): Promise<Response> {
  try {
    return fetch(url, init);
  } catch (error) {
    // Some fetch implementations throw at once on a malformed address; report it like any failure.
    return Promise.reject(error);
  }
}

export const http: Http = {
  get({ url, headers = [], timeout, onComplete, onTimeout }) {
    const controller = new AbortController();
    let ended = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    // The first ending wins; whatever the fetch does afterwards is ignored.
    const end = (result: HttpResult): boolean => {
      if (ended) return false;
      ended = true;
      if (timer !== undefined) clearTimeout(timer);
      onComplete(result);
      return true;
    };

    const cancel = (outcome: 'aborted' | 'timeout'): boolean => {
      if (ended) return false;
      // The fetch's own rejection for this abort arrives later, after `end` below, and is ignored.
      controller.abort();
      return end({ outcome, ...NO_REPLY });
    };

    if (typeof timeout === 'number' && timeout > 0 && Number.isFinite(timeout)) {
      timer = setTimeout(() => {
        if (cancel('timeout')) onTimeout?.();
      }, timeout);
    }

    startFetch(url, {
      method: 'GET',
      headers: headers.map(([name, value]): [string, string] => [name, value]),
      ...noStore(),
      signal: controller.signal,
    })
      .then(async (response) => ({
        status: typeof response.status === 'number' ? response.status : 0,
        body: await response.text(),
      }))
      .then(
        ({ status, body }) => {
          end({ outcome: 'reply', status, body: typeof body === 'string' ? body : '' });
        },
        () => {
          end({ outcome: 'failed', ...NO_REPLY });
        },
      );

    return {
      abort() {
        cancel('aborted');
      },
    };
  },
};
