import type { KeyValueStore } from './keyValueStore';

export type KeyValueStoreTestDouble = KeyValueStore & {
  /** The stored text by key, as the finished writes left it. */
  readonly values: Map<string, string>;
  /** The next `times` calls of `method` reject with `error`, after the usual latency. */
  failNext(method: 'getItem' | 'setItem', error?: Error, times?: number): void;
  clear(): void;
};

/**
 * A key-value store with the latency of a real one. A read answers with what finished writes left
 * when it began, and a write lands only at its end, so a caller that does not wait for a write, or
 * two writers that overlap, show up in the stored text. Install with:
 *   jest.mock('…/platform/keyValueStore', () => ({
 *     keyValueStore: require('…/platform/keyValueStore.testDouble').createKeyValueStoreTestDouble(),
 *   }));
 */
export function createKeyValueStoreTestDouble({
  readMs = 1,
  writeMs = 3,
}: { readMs?: number; writeMs?: number } = {}): KeyValueStoreTestDouble {
  const values = new Map<string, string>();
  const failures: Record<'getItem' | 'setItem', Error[]> = { getItem: [], setItem: [] };
  const later = <T>(ms: number, settle: () => T): Promise<T> =>
    new Promise((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(settle());
        } catch (error) {
          reject(error);
        }
      }, ms),
    );

  return {
    values,
    failNext(method, error = new Error(`${method} failed`), times = 1) {
      for (let n = 0; n < times; n += 1) failures[method].push(error);
    },
    clear() {
      values.clear();
      failures.getItem = [];
      failures.setItem = [];
    },
    getItem(key) {
      const failure = failures.getItem.shift();
      const text = values.get(key) ?? null;
      return later(readMs, () => {
        if (failure) throw failure;
        return text;
      });
    },
    setItem(key, value) {
      const failure = failures.setItem.shift();
      if (typeof value !== 'string')
        return Promise.reject(new TypeError('the store holds text only'));
      return later(writeMs, () => {
        if (failure) throw failure;
        values.set(key, value);
      });
    },
    removeItem(key) {
      return later(writeMs, () => {
        values.delete(key);
      });
    },
  };
}
