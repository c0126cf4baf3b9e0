import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

type PoliteAnnouncementProps = {
  /** Said once each time `count` changes; nothing is said for the first render. */
  message: string;
  count: number;
};

/**
 * Says a short message to the screen reader without moving its focus and without interrupting
 * what it is reading: the phone's announcement, or a polite live region in the browser, which
 * stays in the page so that a change of its text is heard.
 */
export function PoliteAnnouncement({ message, count }: PoliteAnnouncementProps) {
  useEffect(() => {
    if (count === 0 || Platform.OS === 'web') return;
    if (Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: true });
    } else {
      AccessibilityInfo.announceForAccessibility(message);
    }
  }, [count, message]);

  // A region that comes with its text is seldom read: it stays empty a moment after it is added.
  const [isInPage, setIsInPage] = useState(false);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const timer = setTimeout(() => setIsInPage(true), REGION_SETTLE_MS);
    return () => clearTimeout(timer);
  }, []);

  if (Platform.OS !== 'web') return null;
  return (
    <View aria-live="polite" style={styles.region}>
      {/* A new text node each time, so the same message said twice is heard twice. */}
      <Text key={count}>{count === 0 || !isInPage ? '' : message}</Text>
    </View>
  );
}

const REGION_SETTLE_MS = 100;

// Out of sight but not out of the accessibility tree, which a live region must stay in.
const styles = StyleSheet.create({
  region: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
