import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../ui/AppColors';
import { shareNotes } from './shareNotes';

/** How long the note stays. */
export const SHARE_NOTE_MS = 2500;

/**
 * The short note that a link was copied (or could not be), drawn over the foot of the app for a
 * moment and said politely to screen readers.
 */
export function ShareConfirmation() {
  const note = useSyncExternalStore(shareNotes.subscribe, shareNotes.get, shareNotes.get);
  useEffect(() => {
    if (!note) return;
    const timer = setTimeout(() => shareNotes.clear(note), SHARE_NOTE_MS);
    return () => clearTimeout(timer);
  }, [note]);
  return (
    <View
      style={styles.layer}
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      aria-live="polite"
    >
      {note ? (
        <Text key={note.id} role="status" style={styles.note}>
          {note.text}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 32, alignItems: 'center' },
  note: {
    backgroundColor: AppColors.darkGreyText,
    color: AppColors.white,
    fontSize: 15,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 18,
    overflow: 'hidden',
  },
});
