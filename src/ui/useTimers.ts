import { useCallback, useEffect, useRef } from 'react';

/**
 * `setTimeout` for a component: every timer still waiting when the component goes is cleared,
 * and none is started after that.
 */
export function useTimers(): (run: () => void, ms: number) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const gone = useRef(false);
  useEffect(() => {
    const pending = timers.current;
    gone.current = false;
    return () => {
      gone.current = true;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  return useCallback((run: () => void, ms: number) => {
    if (gone.current) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);
}
