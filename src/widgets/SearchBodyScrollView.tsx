import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

/**
 * The scrolling body of a search screen: a drag hides the keyboard, and a tap on a result
 * counts at once, even while the keyboard is up.
 */
export function SearchBodyScrollView({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      style={styles.scroll}
      showsVerticalScrollIndicator={false}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
});
