import type { ReactNode } from 'react';
import { Platform, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { spokenTextStyles as styles } from './spokenTextStyles';

type SpokenTextViewProps = {
  /** The one sentence a screen reader says for the whole element. */
  label: string;
  /** The hint's props from `useAccessibilityHint`, said after the label (described by, on the web). */
  hintProps?: object;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/**
 * Text shown in several parts but read as one sentence. Phones read the element's label. In a
 * browser a label on an element without a role is not spoken, and an image role would announce
 * text as a picture: the sentence is plain text there, kept out of sight, and the parts drawn
 * for the eye are hidden from the screen reader instead.
 */
export function SpokenTextView({ label, hintProps, style, testID, children }: SpokenTextViewProps) {
  if (Platform.OS !== 'web') {
    return (
      <View
        accessible
        accessibilityRole="text"
        accessibilityLabel={label}
        {...hintProps}
        style={style}
        testID={testID}
      >
        {children}
      </View>
    );
  }
  return (
    <View style={style} testID={testID}>
      <Text style={styles.spoken} {...hintProps}>
        {label}
      </Text>
      <View aria-hidden style={styles.drawn}>
        {children}
      </View>
    </View>
  );
}
