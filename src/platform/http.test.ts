/*
 * Runs `http.get` against an installed fake fetch and checks how each exchange ends: reply,
 * failure, abort or time-out. Completions are gathered in `results`, so a test can tell both when
 * one ran and that no second one followed. Each nested group installs its own server, because the
 * shared clean-up restores it after every test. The second group's server settles even after an
 * abort, which leaves the helper alone to drop late answers.
 */
import { Platform } from 'react-native';

import { fakeFetch, type FakeFetch } from '../../test/fakeFetch';
import { http, type HttpResult } from './http';

const { settle } = fakeFetch;

describe('http.get', () => {
  let server: FakeFetch;
  let results: HttpResult[];
  const onComplete = (result: HttpResult) => results.push(result);

  beforeEach(() => {
    results = [];
  });
  afterEach(() => {
    server.restore();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  describe('with a server that honours abort', () => {
    beforeEach(() => {
      server = fakeFetch.install();
    });

    it('sends a GET with the headers in the given order', () => {
      http.get({
        url: 'http://127.0.0.1/x?y=1',
        headers: [
          ['Accept', 'text/html'],
          ['User-Agent', 'Orvane'],
        ],
        onComplete,
      });
      expect(server.last()).toMatchObject({
        url: 'http://127.0.0.1/x?y=1',
        method: 'GET',
        headers: [
          ['Accept', 'text/html'],
          ['User-Agent', 'Orvane'],
        ],
      });
    });

    it.each([
      // The phones' fetch would turn a cache mode into an extra query parameter.
      [Platform.OS, undefined],
      ['web', 'no-store'],
    ])('on %s asks for cache mode %p', (os, cache) => {
      // Works after the import because the helper reads `Platform.OS` at each request;
      // `restoreAllMocks` puts the real value back.
      jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
      http.get({ url: 'http://h/x?y=1', onComplete });
      expect(server.last()).toMatchObject({ url: 'http://h/x?y=1', cache });
    });

    // The status isn't judged: 500 and 404 are replies like 200, and an empty body is passed on as
    // it is.
    it.each([
      [200, '{"a":1}'],
      [500, '<html>down</html>'],
      [404, ''],
    ])('delivers a %i reply with its body, after get has returned', async (status, body) => {
      http.get({ url: 'http://h/', onComplete });
      server.last().reply(status, body);
      // Still empty although the server has answered, because the helper delivers through promise
      // callbacks.
      expect(results).toEqual([]);
      await settle();
      expect(results).toEqual([{ outcome: 'reply', status, body }]);
    });

    it('reports a lost connection as failed with status 0 and no body', async () => {
      http.get({ url: 'http://h/', onComplete });
      server.last().fail();
      await settle();
      expect(results).toEqual([{ outcome: 'failed', status: 0, body: '' }]);
    });

    it('reports a fetch that throws at once as failed, still after get has returned', async () => {
      // Throws instead of returning a rejected promise; the helper turns the throw into a
      // rejection, so it ends the same way as a lost connection.
      globalThis.fetch = (() => {
        throw new TypeError('bad address');
      }) as typeof fetch;
      http.get({ url: 'not a url', onComplete });
      expect(results).toEqual([]);
      await settle();
      expect(results).toEqual([{ outcome: 'failed', status: 0, body: '' }]);
    });

    it('runs the completion inside abort, once, and cancels the fetch', async () => {
      const handle = http.get({ url: 'http://h/', onComplete });
      handle.abort();
      // Checked without waiting, since `abort` must run the completion before it returns.
      expect(results).toEqual([{ outcome: 'aborted', status: 0, body: '' }]);
      expect(server.last().aborted).toBe(true);

      handle.abort();
      // Gives the cancelled fetch time to reject; that rejection must not add a second result.
      await settle();
      expect(results).toHaveLength(1);
    });

    it('ignores an abort after the reply was delivered', async () => {
      const handle = http.get({ url: 'http://h/', onComplete });
      server.last().reply(200, 'ok');
      await settle();
      handle.abort();
      expect(results).toEqual([{ outcome: 'reply', status: 200, body: 'ok' }]);
      // An abort after the end returns before it touches the controller, so the signal stays
      // unaborted.
      expect(server.last().aborted).toBe(false);
    });

    it('ends by time-out: completion first, then the time-out callback, then nothing more', async () => {
      // Must come before `http.get`, or the time-out would be set on the real clock.
      jest.useFakeTimers();
      const order: string[] = [];
      const handle = http.get({
        url: 'http://h/',
        timeout: 5000,
        onComplete: (result) => order.push(result.outcome),
        onTimeout: () => order.push('onTimeout'),
      });
      // One millisecond short of the 5000 limit nothing may have happened; the next step reaches
      // it exactly.
      jest.advanceTimersByTime(4999);
      expect(order).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(order).toEqual(['timeout', 'onTimeout']);
      expect(server.last().aborted).toBe(true);

      // The exchange has already ended by time-out, so this abort must not add an 'aborted' entry.
      handle.abort();
      await settle();
      expect(order).toEqual(['timeout', 'onTimeout']);
    });

    it('stops the time-out clock once the reply has come', async () => {
      jest.useFakeTimers();
      const onTimeout = jest.fn();
      http.get({ url: 'http://h/', timeout: 1000, onComplete, onTimeout });
      server.last().reply(200, 'ok');
      await settle();
      // Goes well past the 1000 ms limit, where a time-out still in force would have fired.
      jest.advanceTimersByTime(5000);
      expect(onTimeout).not.toHaveBeenCalled();
      expect(results.map((r) => r.outcome)).toEqual(['reply']);
    });

    // Passed straight to `setTimeout`, 0, -1 or NaN would fire almost at once and end the request;
    // the helper starts a timer only for a finite number above zero.
    it.each([0, -1, Number.NaN, undefined])('sets no time-out for %p', (timeout) => {
      jest.useFakeTimers();
      http.get({ url: 'http://h/', timeout, onComplete });
      jest.advanceTimersByTime(10 * 60 * 1000);
      expect(results).toEqual([]);
    });
  });

  describe('with a server that settles after an abort', () => {
    beforeEach(() => {
      server = fakeFetch.install({ honourAbort: false });
    });

    // The abort has already delivered its result, so neither a late body nor a late rejection may
    // replace it or add another.
    it.each(['reply', 'fail'] as const)('ignores a late %s', async (late) => {
      const handle = http.get({ url: 'http://h/', onComplete });
      handle.abort();
      if (late === 'reply') server.last().reply(200, 'late');
      else server.last().fail();
      await settle();
      expect(results).toEqual([{ outcome: 'aborted', status: 0, body: '' }]);
    });

    it('ignores a reply that comes after the time-out', async () => {
      jest.useFakeTimers();
      http.get({ url: 'http://h/', timeout: 10, onComplete });
      // Reaches the 10 ms limit, so the exchange is over before the server replies.
      jest.advanceTimersByTime(10);
      server.last().reply(200, 'late');
      await settle();
      expect(results.map((r) => r.outcome)).toEqual(['timeout']);
    });
  });
});
