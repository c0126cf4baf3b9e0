/*
 * Keeps one animated height for the life of the view and hands the parent functions that move it.
 */
import { useImperativeHandle, useState } from 'react';
import { Animated } from 'react-native';

import type { SlidingBodyHandle, SlidingBodyProps } from './SlidingBody.types';

export type { SlidingBodyHandle } from './SlidingBody.types';

/** A view whose height springs and slides, driven by the phones' animation library. */
export function SlidingBody({ ref, collapsed, style, ...viewProps }: SlidingBodyProps) {
  const [height] = useState(() => new Animated.Value(0));
  useImperativeHandle(
    ref,
    (): SlidingBodyHandle => ({
      jumpTo: (to) => height.setValue(to),
      // The native driver does not support layout properties such as height.
      springTo: (to) => Animated.spring(height, { toValue: to, useNativeDriver: false }).start(),
      slideTo: (to, durationMs) =>
        Animated.timing(height, {
          toValue: to,
          duration: durationMs,
          useNativeDriver: false,
        }).start(),
    }),
    [height],
  );
  // The height follows the caller's style so that it wins; while collapsed, a plain 0 replaces the
  // animated value.
  return <Animated.View {...viewProps} style={[style, { height: collapsed ? 0 : height }]} />;
}
