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
};

/** Only the newest request's answer counts; the one still under way is aborted on unmount. */
export function useLatestRequest(): LatestRequest {
  const state = useRef<{ id: number; handle?: Abortable; gone: boolean }>({ id: 0, gone: false });

  useEffect(() => {
    const current = state.current;
    current.gone = false;
    return () => {
      current.gone = true;
      current.id += 1;
      const handle = current.handle;
      current.handle = undefined;
      handle?.abort();
    };
  }, []);

  return useMemo(() => {
    const cancel = () => {
      const current = state.current;
      // Numbered before the abort, so the failure the abort reports already counts as stale.
      current.id += 1;
      const handle = current.handle;
      current.handle = undefined;
      handle?.abort();
    };
    const start = (send: (isCurrent: () => boolean) => Abortable | undefined) => {
      cancel();
      const current = state.current;
      if (current.gone) return;
      const id = current.id;
      let answered = false;
      const isCurrent = () => {
        const newest = !current.gone && current.id === id;
        // An answer that counts ends the request: there is nothing left to abort.
        if (newest) answered = true;
        if (newest && current.handle === handle) current.handle = undefined;
        return newest;
      };
      let handle: Abortable | undefined;
      handle = send(isCurrent);
      if (!answered && current.id === id) current.handle = handle;
    };
    return { start, cancel };
  }, []);
}
