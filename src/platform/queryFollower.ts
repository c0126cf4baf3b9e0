import { QueryObserver } from '@tanstack/react-query';
import type {
  QueryClient,
  QueryKey,
  QueryObserverOptions,
  QueryObserverResult,
} from '@tanstack/react-query';

/** How a followed query ended: its data, or its error. */
export type Settled<T, E> = { ok: true; data: T } | { ok: false; error: E };

type Options<T, E> = QueryObserverOptions<T, E, T, T, QueryKey>;

/**
 * One query followed at a time by code that runs on events rather than renders (a position
 * delivered, a tap): following another key leaves the earlier query, which is aborted when nobody
 * else waits for it, and only the query followed now is heard. `fresh` asks again unless a
 * request is under way to join; `joinOnly` never starts one, it waits for what is there.
 */
export function createQueryFollower<T, E>(client: QueryClient) {
  let observer: QueryObserver<T, E, T, T, QueryKey> | null = null;
  let stopListening = () => {};
  let onSettled: ((settled: Settled<T, E>) => void) | null = null;
  let followedHash: string | null = null;

  const hear = (result: QueryObserverResult<T, E>) => {
    if (result.isFetching || result.isPending) return;
    const settle = onSettled;
    onSettled = null;
    settle?.(result.isError ? { ok: false, error: result.error } : { ok: true, data: result.data });
  };

  return {
    follow(
      options: Options<T, E>,
      how: { fresh?: boolean; joinOnly?: boolean; onSettled?: (settled: Settled<T, E>) => void },
    ) {
      onSettled = how.onSettled ?? null;
      const followed = how.joinOnly ? { ...options, enabled: false } : options;
      followedHash = JSON.stringify(options.queryKey);
      if (observer) observer.setOptions(followed);
      else {
        observer = new QueryObserver(client, followed);
        stopListening = observer.subscribe(hear);
      }
      if (how.fresh && !observer.getCurrentResult().isFetching) {
        void observer.refetch({ cancelRefetch: false });
      }
      hear(observer.getCurrentResult());
    },
    /** Leaves the followed query: nothing more is heard of it. */
    stop() {
      onSettled = null;
      followedHash = null;
      stopListening();
      stopListening = () => {};
      observer = null;
    },
    /** Whether the query of `key` is followed. */
    isOn(key: QueryKey): boolean {
      return followedHash === JSON.stringify(key);
    },
    /** Whether the followed query's request is under way. */
    isRunning(): boolean {
      return observer?.getCurrentResult().isFetching ?? false;
    },
  };
}
