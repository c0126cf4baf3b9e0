import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { ViewProps } from 'react-native';

import { layerFocus } from '../platform/layerFocus';

type Props = {
  /** What a browser calls the dialog. */
  label?: string;
  /** The dialog itself takes the focus when it opens, not its first control. */
  focusesDialogFirst?: boolean;
  /** Closes the modal; Escape asks for it in a browser. */
  onEscape: () => void;
  children?: ReactNode;
};

function getModalProps(label: string | undefined, focusable: boolean): ViewProps {
  if (Platform.OS !== 'web') return { accessibilityViewIsModal: true };
  return {
    role: 'dialog',
    'aria-modal': true,
    'aria-label': label,
    ...(focusable ? { tabIndex: -1 } : null),
  };
}

/**
 * A screen shown as a modal: the only layer a screen reader reads while it is up. In a browser it
 * takes the focus to its first control when it opens and gives it back to the control that
 * opened it when it closes.
 */
export function ModalLayer({ label, focusesDialogFirst = false, onEscape, children }: Props) {
  const layer = useRef<View>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    const opener = layerFocus.mark();
    const cancelMove = focusesDialogFirst
      ? layerFocus.afterPaint(() => layerFocus.restore({ element: layer.current }))
      : layerFocus.moveIntoWhenReady(() => layer.current);
    const offEscape = layerFocus.onEscape(() => escape.current());
    return () => {
      cancelMove();
      offEscape();
      // The screen underneath is uncovered in the same change; it can take the focus once drawn.
      layerFocus.afterPaint(() => layerFocus.restore(opener));
    };
    // Decided when the modal opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View ref={layer} style={styles.layer} {...getModalProps(label, focusesDialogFirst)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ layer: { flex: 1 } });
