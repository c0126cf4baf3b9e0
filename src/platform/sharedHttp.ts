// Identical GETs in flight at once share one exchange: nearby stops asks for a platform's
// departures once to learn whether rail serves it and once more for its row, at the same moment.
// Each caller keeps the whole contract of `http.get` for itself (its own time-out, an abort that
// ends only its own part at once); the exchange ends when the last caller has gone.

import { http, type Http, type HttpRequestHandle, type HttpResult } from './http';

type Exchange = {
  handle?: HttpRequestHandle;
  callers: Set<(result: HttpResult) => void>;
};

const NO_REPLY = { status: 0, body: '' } as const;

export type SharedHttp = Http & {
  /**
   * Lets later requests start afresh instead of joining an exchange still in flight. For tests,
   * whose exchanges may stay open when the test ends.
   */
  forgetInFlight(): void;
};

export function createSharedHttp(base: Http): SharedHttp {
  const inFlight = new Map<string, Exchange>();

  const leave = (key: string, exchange: Exchange, caller: (result: HttpResult) => void) => {
    exchange.callers.delete(caller);
    if (exchange.callers.size > 0 || inFlight.get(key) !== exchange) return;
    // Nobody waits for this reply any more.
    inFlight.delete(key);
    exchange.handle?.abort();
  };

  return {
    forgetInFlight: () => inFlight.clear(),
    get({ url, headers = [], timeout, onComplete, onTimeout }) {
      const key = JSON.stringify([url, headers]);
      let exchange = inFlight.get(key);
      if (!exchange) {
        const started: Exchange = { callers: new Set() };
        inFlight.set(key, started);
        started.handle = base.get({
          url,
          headers,
          onComplete: (result) => {
            if (inFlight.get(key) === started) inFlight.delete(key);
            for (const caller of [...started.callers]) caller(result);
          },
        });
        exchange = started;
      }
      const joined = exchange;
      let ended = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const end = (result: HttpResult): boolean => {
        if (ended) return false;
        ended = true;
        if (timer !== undefined) clearTimeout(timer);
        leave(key, joined, end);
        onComplete(result);
        return true;
      };
      joined.callers.add(end);
      if (typeof timeout === 'number' && timeout > 0 && Number.isFinite(timeout)) {
        timer = setTimeout(() => {
          if (end({ outcome: 'timeout', ...NO_REPLY })) onTimeout?.();
        }, timeout);
      }
      return {
        abort() {
          end({ outcome: 'aborted', ...NO_REPLY });
        },
      };
    },
  };
}

/** The shared GET over the app's own helper. */
export const sharedHttp: SharedHttp = createSharedHttp(http);
