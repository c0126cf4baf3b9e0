import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

/** What a panel does with its body's height. */
export type SlidingBodyHandle = {
  /** Puts the body at `height` at once, ending any move under way. */
  jumpTo(height: number): void;
  /** Springs the body from where it is to `height`. */
  springTo(height: number): void;
  /** Slides the body from where it is to `height` in `durationMs`. */
  slideTo(height: number, durationMs: number): void;
};

export type SlidingBodyProps = Omit<ViewProps, 'style'> & {
  ref?: Ref<SlidingBodyHandle>;
  /** Held at no height, whatever it was moved to, while true. */
  collapsed: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};
