import { useLayoutEffect, useRef } from 'react';

/**
 * A ref that always holds the value of the latest render, for callbacks that outlive the
 * render they were made in (a reply, a timer, a navigator listener).
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
