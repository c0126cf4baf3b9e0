import { useCallback, useEffect, useRef } from 'react';

import type { Navigator, PushOptions, ScreenId } from './types';

export type DelayedPush = <Id extends ScreenId>(options: PushOptions<Id>) => void;

/** Long enough for the search screen that found the result to have closed. */
export const OPEN_RESULT_DELAY_MS = 500;

/**
 * Opens a result a moment after the search screen that found it has closed (it pops itself
 * without animation), so the new screen does not land in the middle of that pop. A push still waiting when the asking screen has gone
 * (a drawer link reset the stack, the rider went back) is dropped: it would land on a stack
 * that is no longer the one the rider searched from.
 */
export function useDelayedPush(navigator: Navigator): DelayedPush {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const gone = useRef(false);
  const latest = useRef(navigator);
  useEffect(() => {
    latest.current = navigator;
  });

  useEffect(() => {
    const pending = timers.current;
    gone.current = false;
    return () => {
      gone.current = true;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  return useCallback(<Id extends ScreenId>(options: PushOptions<Id>) => {
    if (gone.current) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      latest.current.push(options);
    }, OPEN_RESULT_DELAY_MS);
    timers.current.add(timer);
  }, []);
}
