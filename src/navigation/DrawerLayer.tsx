import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { coveredLayerProps } from '../platform/coveredLayerProps';
import { layerFocus } from '../platform/layerFocus';
import type { FocusMark } from '../platform/layerFocus';
import { useDrawerIsOpen } from './useDrawerIsOpen';

type Props = {
  /** The drawer itself, or the screens it slides over. */
  side: 'drawer' | 'content';
  /** Closes the drawer; Escape asks for it. Only the drawer side uses it. */
  onEscape?: () => void;
  children?: ReactNode;
};

/**
 * One of the two layers of the drawer: only the one a sighted rider sees is read and reachable
 * by Tab. Opening moves the focus to the drawer's first row; closing gives it back to the
 * control that opened it; a screen a drawer link opened takes it to its own title.
 */
export function DrawerLayer({ side, onEscape, children }: Props) {
  const isOpen = useDrawerIsOpen();
  const layer = useRef<View>(null);
  const opener = useRef<FocusMark | null>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);
  const wasOpen = useRef(isOpen);

  useEffect(() => {
    if (side !== 'drawer' || wasOpen.current === isOpen) return;
    wasOpen.current = isOpen;
    if (isOpen) {
      opener.current = layerFocus.mark();
      layerFocus.moveInto(layer.current);
      return layerFocus.onEscape(() => escape.current?.());
    }
    const mark = opener.current;
    opener.current = null;
    // The opener has gone when a drawer link replaced the screen: the new screen takes the focus
    // to its own title as it appears.
    return layerFocus.afterPaint(() => {
      layerFocus.restore(mark);
    });
  }, [side, isOpen]);

  const covered = side === 'drawer' ? !isOpen : isOpen;
  return (
    <View ref={layer} style={styles.layer} {...coveredLayerProps(covered)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ layer: { flex: 1 } });
