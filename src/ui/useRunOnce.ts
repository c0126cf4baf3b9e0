import { useEffect, useLayoutEffect } from 'react';
import type { EffectCallback } from 'react';

/**
 * Runs `effect` once, when the component is first shown, and its clean-up when it goes; what it
 * reads is the first render's. "beforePaint" runs it before the first frame is drawn.
 */
export function useRunOnce(
  effect: EffectCallback,
  when: 'afterPaint' | 'beforePaint' = 'afterPaint',
) {
  const useChosenEffect = when === 'beforePaint' ? useLayoutEffect : useEffect;
  // Deliberately without dependencies: once is the point.
  useChosenEffect(effect, []);
}
