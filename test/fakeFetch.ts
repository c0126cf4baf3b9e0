// A stand-in for the global `fetch` that tests drive by hand: every call becomes an exchange that
// stays open until the test answers it, fails it, or the caller aborts it.

export type FakeExchange = {
  url: string;
  method: string | undefined;
  /** The request headers in the order they were given. */
  headers: [string, string][];
  /** The request's cache mode, as given. */
  cache: RequestCache | undefined;
  /** True once the caller's abort signal has fired. */
  readonly aborted: boolean;
  /** Answers with this status and body text. */
  reply(status: number, body: string): void;
  /** Ends without a reply, as a lost connection does. */
  fail(): void;
};

export type FakeFetchOptions = {
  /** When false, the exchange ignores the abort signal and can still settle afterwards. */
  honourAbort?: boolean;
};

export type FakeFetch = {
  exchanges: FakeExchange[];
  /** The most recent exchange; throws when none was started. */
  last(): FakeExchange;
  /** Puts the real `fetch` back. */
  restore(): void;
};

type HeaderInput = RequestInit['headers'];

function headerList(headers: HeaderInput): [string, string][] {
  if (!headers) return [];
  if (Array.isArray(headers)) return headers.map(([name, value]) => [String(name), String(value)]);
  if (typeof Headers !== 'undefined' && headers instanceof Headers) {
    const list: [string, string][] = [];
    headers.forEach((value, name) => list.push([name, value]));
    return list;
  }
  return Object.entries(headers as Record<string, string>);
}

function install({ honourAbort = true }: FakeFetchOptions = {}): FakeFetch {
  const original = globalThis.fetch;
  const exchanges: FakeExchange[] = [];

  const fake = (input: unknown, init: RequestInit = {}): Promise<Response> =>
    new Promise<Response>((resolve, reject) => {
      const signal = init.signal ?? undefined;
      const exchange: FakeExchange = {
        url: String(input),
        method: init.method,
        headers: headerList(init.headers),
        cache: init.cache,
        get aborted() {
          return signal?.aborted ?? false;
        },
        reply(status, body) {
          resolve({ status, text: () => Promise.resolve(body) } as unknown as Response);
        },
        fail() {
          reject(new TypeError('Network request failed'));
        },
      };
      if (honourAbort && signal) {
        signal.addEventListener('abort', () => reject(new Error('Aborted')));
      }
      exchanges.push(exchange);
    });

  globalThis.fetch = fake as typeof fetch;

  return {
    exchanges,
    last() {
      const exchange = exchanges[exchanges.length - 1];
      if (!exchange) throw new Error('fetch was not called');
      return exchange;
    },
    restore() {
      globalThis.fetch = original;
    },
  };
}

/** Lets pending promise callbacks run; works under fake timers too. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

export const fakeFetch = { install, settle };
