/*
 * Runs createSharedHttp over a hand-driven transport and checks how callers with the same request
 * share one exchange. Requests go in through the shared get, the transport records each exchange
 * it is asked to open, and the test then ends that exchange by its index. Comparing the number of
 * exchanges with what each caller heard shows who joined whom. Fake timers are in force in every
 * test, so time-outs fire only when the clock is advanced by hand.
 */
import type { Http, HttpGetOptions, HttpResult } from './http';
import { createSharedHttp } from './sharedHttp';

/** A transport whose exchanges the test ends by hand. */
function fakeTransport() {
  // Exchanges are kept in the order they were opened, so an index names the nth call that really
  // reached the transport, not the nth caller.
  const exchanges: { options: HttpGetOptions; aborted: boolean }[] = [];
  const base: Http = {
    get(options) {
      const exchange = { options, aborted: false };
      exchanges.push(exchange);
      return {
        abort() {
          // A repeated abort stays silent, so an exchange reports its abort once at most.
          if (exchange.aborted) return;
          exchange.aborted = true;
          // The abort is reported synchronously, inside the abort call. When the shared layer
          // aborts, its last caller has already been removed, so this result finds nobody to tell
          // and that caller hears only its own abort.
          options.onComplete({ outcome: 'aborted', status: 0, body: '' });
        },
      };
    },
  };
  // Replies even when the exchange was aborted, which lets a test play a reply that arrives too
  // late.
  const reply = (i: number, body = '{"data":[]}') =>
    exchanges[i].options.onComplete({ outcome: 'reply', status: 200, body });
  return { base, exchanges, reply };
}

const A = 'https://agency.example/v1/realtime/stop/27135?';
const B = 'https://agency.example/v1/realtime/stop/27136?';

describe('identical GETs in flight', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('share one exchange and each hears the reply; others go on their own', () => {
    const { base, exchanges, reply } = fakeTransport();
    const shared = createSharedHttp(base);
    const heard: HttpResult[][] = [[], [], []];
    shared.get({ url: A, onComplete: (r) => heard[0].push(r) });
    shared.get({ url: A, onComplete: (r) => heard[1].push(r) });
    shared.get({ url: B, onComplete: (r) => heard[2].push(r) });
    // Three callers but two exchanges: the second request for A joined exchange 0, and B became
    // exchange 1.
    expect(exchanges.map((e) => e.options.url)).toEqual([A, B]);
    reply(0, 'one');
    expect(heard[0]).toEqual([{ outcome: 'reply', status: 200, body: 'one' }]);
    expect(heard[1]).toEqual(heard[0]);
    expect(heard[2]).toEqual([]);
    // Once the reply is in, the next identical request is a fresh exchange.
    shared.get({ url: A, onComplete: () => {} });
    expect(exchanges).toHaveLength(3);
  });

  // The sharing key is built from the address together with the headers, so the same address with
  // another Accept value must not join.
  it('differ by their headers', () => {
    const { base, exchanges } = fakeTransport();
    const shared = createSharedHttp(base);
    shared.get({ url: A, headers: [['Accept', 'a']], onComplete: () => {} });
    shared.get({ url: A, headers: [['Accept', 'b']], onComplete: () => {} });
    expect(exchanges).toHaveLength(2);
  });

  it('end one caller at once on its abort, and the exchange only when the last has gone', () => {
    const { base, exchanges, reply } = fakeTransport();
    const shared = createSharedHttp(base);
    const first: HttpResult[] = [];
    const second: HttpResult[] = [];
    const one = shared.get({ url: A, onComplete: (r) => first.push(r) });
    const two = shared.get({ url: A, onComplete: (r) => second.push(r) });
    one.abort();
    expect(first).toEqual([{ outcome: 'aborted', status: 0, body: '' }]);
    expect(exchanges[0].aborted).toBe(false);
    // A handle used twice must neither call its owner again nor count as the second caller
    // leaving.
    one.abort();
    expect(first).toHaveLength(1);

    two.abort();
    expect(second.map((r) => r.outcome)).toEqual(['aborted']);
    expect(exchanges[0].aborted).toBe(true);
    // A late reply of the aborted exchange reaches nobody; a new request starts afresh.
    reply(0);
    expect([first.length, second.length]).toEqual([1, 1]);
    shared.get({ url: A, onComplete: () => {} });
    expect(exchanges).toHaveLength(2);
  });

  it('keep each caller its own time-out', () => {
    const { base, exchanges, reply } = fakeTransport();
    const shared = createSharedHttp(base);
    const quick: string[] = [];
    const patient: string[] = [];
    const onTimeout = jest.fn();
    shared.get({ url: A, timeout: 1000, onComplete: (r) => quick.push(r.outcome), onTimeout });
    shared.get({ url: A, timeout: 5000, onComplete: (r) => patient.push(r.outcome) });
    jest.advanceTimersByTime(1000);
    expect(quick).toEqual(['timeout']);
    expect(onTimeout).toHaveBeenCalledTimes(1);
    expect(exchanges[0].aborted).toBe(false);
    reply(0);
    expect(patient).toEqual(['reply']);
    // Moves the clock well past the patient caller's 5000 ms: its timer must have been cleared by
    // the reply, or a second outcome would be heard here.
    jest.advanceTimersByTime(10_000);
    expect(quick).toEqual(['timeout']);
    expect(patient).toEqual(['reply']);
  });

  it('hand a failed exchange to every caller', () => {
    const { base, exchanges } = fakeTransport();
    const shared = createSharedHttp(base);
    const heard: string[] = [];
    shared.get({ url: A, onComplete: (r) => heard.push(r.outcome) });
    shared.get({ url: A, onComplete: (r) => heard.push(r.outcome) });
    exchanges[0].options.onComplete({ outcome: 'failed', status: 0, body: '' });
    expect(heard).toEqual(['failed', 'failed']);
  });
});
