import { useEffect, useMemo, useRef } from 'react';

/** What a client operation returns: the handle that ends its request. */
type Abortable = { abort(): void };

export type LatestRequest = {
  /**
   * Starts a request, ending the one before: that one is aborted and its answers, even the
   * failure its abort reports at once, are dropped. `send` starts the request with `isCurrent`,
   * which each answer asks first: true only for the newest request while the component lives.
   */
  start(send: (isCurrent: () => boolean) => Abortable | undefined): void;
  /** Ends the request still under way, if any; its answers are dropped. */
  cancel(): void;
  /**
   * Lets the request still under way outlive the component, for a caller that waits for its
   * answer after the component has gone: it is not aborted then, and its answer still counts.
   * A newer request or `cancel` still ends it. False when no request is under way.
   */
  keepAfterUnmount(): boolean;
};

type State = {
  /** The newest request's number; an answer of any other is stale. */
  id: number;
  handle?: Abortable;
  /** Whether the newest request is still to answer. */
  pending: boolean;
  /** Whether the newest request outlives the component. */
  kept: boolean;
  gone: boolean;
};

/** Only the newest request's answer counts; the one still under way is aborted on unmount. */
export function useLatestRequest(): LatestRequest {
  const state = useRef<State>({ id: 0, pending: false, kept: false, gone: false });

  const request = useMemo<LatestRequest>(() => {
    const cancel = () => {
      const current = state.current;
      // Numbered before the abort, so the failure the abort reports already counts as stale.
      current.id += 1;
      current.pending = false;
      current.kept = false;
      const handle = current.handle;
      current.handle = undefined;
      handle?.abort();
    };
    const start = (send: (isCurrent: () => boolean) => Abortable | undefined) => {
      cancel();
      const current = state.current;
      if (current.gone) return;
      const id = current.id;
      current.pending = true;
      let answered = false;
      const isCurrent = () => {
        const newest = current.id === id && (!current.gone || current.kept);
        // An answer that counts ends the request: there is nothing left to abort.
        if (newest) {
          answered = true;
          current.pending = false;
        }
        if (newest && current.handle === handle) current.handle = undefined;
        return newest;
      };
      let handle: Abortable | undefined;
      handle = send(isCurrent);
      if (!answered && current.id === id) current.handle = handle;
    };
    const keepAfterUnmount = () => {
      const current = state.current;
      if (!current.pending) return false;
      current.kept = true;
      return true;
    };
    return { start, cancel, keepAfterUnmount };
  }, []);

  useEffect(() => {
    const current = state.current;
    current.gone = false;
    return () => {
      current.gone = true;
      if (!current.kept) request.cancel();
    };
  }, [request]);

  return request;
}
