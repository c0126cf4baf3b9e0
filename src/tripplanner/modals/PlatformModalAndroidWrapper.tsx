import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../ui/AppColors';
import type { WindowState } from '../../ui/WindowState';
import type { PlatformModalWrapperProps } from './PlatformModalWrapperProps';

const DIM_START = 0.3;
const DIM_END = 0.8;
const DIM_MS = 500;
const SIDE_INSET = 24;

/** A card in the middle of the screen over a backdrop that darkens once the modal has appeared. */
export function PlatformModalAndroidWrapper(props: PlatformModalWrapperProps) {
  const { panelHeight, screenWidth, windowState, onOuterAreaPressed, children } = props;
  const [opacity] = useState(() => new Animated.Value(0));
  const lastWindowState = useRef<WindowState>('');

  useEffect(() => {
    if (windowState === lastWindowState.current) return;
    lastWindowState.current = windowState;
    if (windowState === 'didAppear') {
      opacity.setValue(DIM_START);
      Animated.timing(opacity, {
        toValue: DIM_END,
        duration: DIM_MS,
        useNativeDriver: false,
      }).start();
    } else if (windowState === 'willDisappear' || windowState === 'didDisappear') {
      // Clear as it starts leaving; also when both phases reached it in one render.
      opacity.stopAnimation();
      opacity.setValue(0);
    }
  }, [windowState, opacity]);

  useEffect(() => () => opacity.stopAnimation(), [opacity]);

  const outerArea = (testID: string) => (
    // The card's own CANCEL button is how a screen reader leaves; these areas are for the eye.
    <Pressable
      testID={testID}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      onPress={onOuterAreaPressed}
      style={styles.outerArea}
    />
  );

  return (
    <View accessibilityViewIsModal style={[styles.screen, { width: screenWidth }]}>
      <Animated.View
        testID="modal-backdrop"
        pointerEvents="none"
        style={[styles.backdrop, { opacity }]}
      />
      {outerArea('modal-outer-area-above')}
      <View testID="modal-panel" style={[styles.panel, { height: panelHeight }]}>
        {children}
      </View>
      {outerArea('modal-outer-area-below')}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.black },
  outerArea: { flex: 1 },
  panel: {
    marginHorizontal: SIDE_INSET,
    backgroundColor: AppColors.white,
    borderRadius: 2,
    overflow: 'hidden',
    elevation: 24,
    shadowColor: AppColors.black,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
});
