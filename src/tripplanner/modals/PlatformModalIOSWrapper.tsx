import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../ui/AppColors';
import type { PlatformModalWrapperProps } from './PlatformModalWrapperProps';

// A browser draws no system dim behind the sheet, and its top would melt into a white list.
const isWeb = Platform.OS === 'web';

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
        aria-hidden
        tabIndex={-1}
        onPress={onOuterAreaPressed}
        style={[styles.outerArea, isWeb && styles.webDim]}
      />
      <View
        testID="modal-panel"
        style={[styles.panel, isWeb && styles.webEdge, { height: panelHeight }]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  outerArea: { flex: 1 },
  panel: { backgroundColor: AppColors.white },
  webDim: { backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  webEdge: {
    borderTopWidth: 1,
    borderTopColor: AppColors.stone,
    shadowColor: AppColors.black,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.2,
    shadowRadius: 8,
  },
});
