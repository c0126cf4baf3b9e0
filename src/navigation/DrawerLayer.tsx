import { useDrawerStatus } from '@react-navigation/drawer';
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { coveredLayerProps } from '../platform/coveredLayerProps';
import { layerFocus } from '../platform/layerFocus';
import type { FocusMark } from '../platform/layerFocus';

type Props = {
  /** The drawer itself, or the screens it slides over. */
  side: 'drawer' | 'content';
  /** Closes the drawer; Escape asks for it. Only the drawer side uses it. */
  onEscape?: () => void;
  children?: ReactNode;
};

// The screens' layer, where the focus goes when the control that opened the drawer has gone
// (a drawer link replaced the screen). There is one drawer in the app.
let contentNode: View | null = null;

/**
 * One of the two layers of the drawer: only the one a sighted rider sees is read and reachable
 * by Tab. Opening moves the focus to the drawer's first row; closing gives it back to the
 * control that opened it, or to the first control of a screen a drawer link opened.
 */
export function DrawerLayer({ side, onEscape, children }: Props) {
  const isOpen = useDrawerStatus() === 'open';
  const layer = useRef<View>(null);
  const opener = useRef<FocusMark | null>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);
  const wasOpen = useRef(isOpen);

  useEffect(() => {
    if (side !== 'content') return;
    const node = layer.current;
    contentNode = node;
    return () => {
      if (contentNode === node) contentNode = null;
    };
  }, [side]);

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
    let cancelMove = () => {};
    const cancelRestore = layerFocus.afterPaint(() => {
      if (!layerFocus.restore(mark)) cancelMove = layerFocus.moveIntoWhenReady(() => contentNode);
    });
    return () => {
      cancelRestore();
      cancelMove();
    };
  }, [side, isOpen]);

  const covered = side === 'drawer' ? !isOpen : isOpen;
  return (
    <View ref={layer} style={styles.layer} {...coveredLayerProps(covered)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ layer: { flex: 1 } });
