import { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { panelMotion, type PanelMotionKind } from './panelMotion';
import type { SlidingBodyHandle, SlidingBodyProps } from './SlidingBody.types';

export type { SlidingBodyHandle } from './SlidingBody.types';

/**
 * A view whose height springs and slides. In a browser it moves by itself, frame by frame along
 * the phones' curves (`panelMotion`), writing the height straight to its element, so that the
 * first screen does not load the animation library (and the lists that come with it).
 */
export function SlidingBody({ ref, collapsed, style, ...viewProps }: SlidingBodyProps) {
  const node = useRef<View>(null);
  const moving = useRef({ height: 0, frame: undefined as number | undefined });
  const isCollapsed = useRef(collapsed);

  const draw = () => {
    const element = node.current as unknown as HTMLElement | null;
    if (element) element.style.height = `${isCollapsed.current ? 0 : moving.current.height}px`;
  };
  const stop = () => {
    if (moving.current.frame !== undefined) cancelAnimationFrame(moving.current.frame);
    moving.current.frame = undefined;
  };
  const move = (motion: PanelMotionKind, to: number) => {
    stop();
    const step = panelMotion(motion, moving.current.height, to, performance.now());
    const onFrame = (now: number) => {
      const at = step(now);
      moving.current.height = at.height;
      moving.current.frame = at.done ? undefined : requestAnimationFrame(onFrame);
      draw();
    };
    moving.current.frame = requestAnimationFrame(onFrame);
  };

  useImperativeHandle(
    ref,
    (): SlidingBodyHandle => ({
      jumpTo: (to) => {
        stop();
        moving.current.height = to;
        draw();
      },
      springTo: (to) => move({ kind: 'spring' }, to),
      slideTo: (to, durationMs) => move({ kind: 'slide', durationMs }, to),
    }),
    // The handle's functions read only refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Before the first paint, so a collapsed body never shows at its natural height.
  useLayoutEffect(() => {
    isCollapsed.current = collapsed;
    draw();
  });
  useEffect(() => stop, []);

  return <View {...viewProps} ref={node} style={style} />;
}
