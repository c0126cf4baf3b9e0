import { useCallback } from 'react';

import { useLatest } from '../ui/useLatest';
import { useTimers } from '../ui/useTimers';
import type { Navigator, PushOptions, ScreenId } from './types';

export type DelayedPush = <Id extends ScreenId>(options: PushOptions<Id>) => void;

/** Long enough for the search screen that found the result to have closed. */
export const OPEN_RESULT_DELAY_MS = 500;

/**
 * Opens a result a moment after the search screen that found it has closed (it pops itself
 * without animation), so the new screen does not land in the middle of that pop. A push still
 * waiting when the asking screen has gone (a drawer link reset the stack, the rider went back)
 * is dropped: it would land on a stack that is no longer the one the rider searched from.
 */
export function useDelayedPush(navigator: Navigator): DelayedPush {
  const latest = useLatest(navigator);
  const later = useTimers();
  return useCallback(
    <Id extends ScreenId>(options: PushOptions<Id>) =>
      later(() => latest.current.push(options), OPEN_RESULT_DELAY_MS),
    [later, latest],
  );
}
