import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../ui/AppColors';
import type { PlatformModalWrapperProps } from './PlatformModalWrapperProps';

/** A sheet at the bottom of the screen; a tap on the see-through space above it counts as leaving. */
export function PlatformModalIOSWrapper(props: PlatformModalWrapperProps) {
  const { panelHeight, screenWidth, onOuterAreaPressed, children } = props;
  return (
    <View accessibilityViewIsModal style={[styles.screen, { width: screenWidth }]}>
      {/* The panel's own Cancel button is how a screen reader leaves; this area is for the eye. */}
      <Pressable
        testID="modal-outer-area-above"
        accessible={false}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        onPress={onOuterAreaPressed}
        style={styles.outerArea}
      />
      <View testID="modal-panel" style={[styles.panel, { height: panelHeight }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  outerArea: { flex: 1 },
  panel: { backgroundColor: AppColors.white },
});
