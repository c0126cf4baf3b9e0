import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { PoliteAnnouncement } from '../platform/PoliteAnnouncement';

import { AppColors } from '../ui/AppColors';
import { AppStyles } from '../ui/AppStyles';

export const NO_CONNECTION_TEXT = 'No connection — times may be out of date';

/**
 * One line telling the rider that the phone has no connection, so what they see may be old. Its
 * text is said once each time it shows, through an announcement that is in place before it.
 */
export function NoConnectionBanner({ isShown }: { isShown: boolean }) {
  const [wasShown, setWasShown] = useState(false);
  const [shownCount, setShownCount] = useState(0);
  if (wasShown !== isShown) {
    setWasShown(isShown);
    if (isShown) setShownCount((count) => count + 1);
  }
  return (
    <>
      <PoliteAnnouncement message={NO_CONNECTION_TEXT} count={shownCount} />
      {isShown ? (
        <Text
          accessible
          accessibilityLabel={NO_CONNECTION_TEXT}
          numberOfLines={1}
          style={[AppStyles.fontBoldBody, styles.banner]}
          testID="no-connection-banner"
        >
          {NO_CONNECTION_TEXT}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  banner: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 14,
    color: AppColors.black,
    backgroundColor: AppColors.offlineBanner,
  },
});
