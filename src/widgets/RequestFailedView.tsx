/*
 * Draws a failure message with a button under it. It holds no state: the caller decides when it
 * shows, and each press goes straight to `onRetry`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppColors } from '../ui/AppColors';
import { AppStyles } from '../ui/AppStyles';

export const REQUEST_FAILED_TEXT = 'Could not reach the server. Try again.';
/**
 * Spoken in place of the visible "Try Again", so the button's kind and the gesture are part of the
 * label itself.
 */
export const TRY_AGAIN_LABEL = 'Try Again Button. Double tap to activate.';

type RequestFailedViewProps = {
  /** Sends the failed request again. */
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
};

/** What a screen shows in place of its results when asking the server failed: a note and a retry. */
export function RequestFailedView({ onRetry, style }: RequestFailedViewProps) {
  // The caller's `style` comes last and so wins over the container's own values. On Android the
  // polite live region has the message announced without interrupting speech under way.
  return (
    <View style={[styles.container, style]} testID="request-failed">
      <Text style={[AppStyles.fontDefaultBody, styles.text]} accessibilityLiveRegion="polite">
        {REQUEST_FAILED_TEXT}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={TRY_AGAIN_LABEL}
        onPress={onRetry}
        style={AppStyles.buttonPrimary}
      >
        <Text style={AppStyles.buttonPrimaryFont}>Try Again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignSelf: 'stretch', alignItems: 'center', paddingTop: 20, paddingBottom: 30 },
  text: {
    textAlign: 'center',
    fontSize: 16,
    lineHeight: 20,
    marginBottom: 16,
    paddingHorizontal: 20,
    color: AppColors.darkGreyText,
  },
});
