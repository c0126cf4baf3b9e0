import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../ui/AppColors';
import { AppStyles } from '../ui/AppStyles';
import { icon } from '../resources/icons';
import { getAgencyDateTime } from '../api/getAgencyDateTime';
import { PoliteAnnouncement } from '../platform/PoliteAnnouncement';
import { textSize } from '../platform/textSize';

type AutoRefreshViewProps = {
  /** Whether the departures refresh every 30 s; the toggle shows it. */
  autoRefreshEnabled: boolean;
  onAutoRefreshToggled: () => void;
  /** The rider's "Update Now". */
  onRefreshNowPressed?: () => void;
  /** When departures last arrived (epoch ms); no freshness line before the first. */
  lastUpdated?: number | null;
  /** No departures have arrived for more than two intervals. */
  isStale?: boolean;
  /** The screen is covered, in the background or offline: nothing refreshes, nothing is said. */
  isPaused?: boolean;
};

// Above this font scale the toggle text no longer fits beside the caption.
const LARGE_FONT_SCALE = 1.1;

/** "Updates every 30 seconds" with its on/off toggle, "Update Now", and when they last arrived. */
export function AutoRefreshView({
  autoRefreshEnabled,
  onAutoRefreshToggled,
  onRefreshNowPressed,
  lastUpdated = null,
  isStale = false,
  isPaused = false,
}: AutoRefreshViewProps) {
  const [fontScale] = useState(() => textSize.getFontScale());

  // Going stale is said once, when it happens; the line itself stays quiet at every tick.
  const [wasStale, setWasStale] = useState(isStale);
  const [staleNews, setStaleNews] = useState({ message: '', count: 0 });

  const toggleLabel =
    'List of nearby stops updates every 30 seconds. ' +
    (autoRefreshEnabled ? 'Turn auto-update off' : 'Turn auto-update on') +
    ' Button. Double tap to activate.';

  const freshness =
    lastUpdated === null
      ? null
      : `${isStale ? 'Not updated since' : 'Updated'} ${getAgencyDateTime(new Date(lastUpdated)).queryTime}`;
  // Not while paused: a covered screen says nothing, and offline the banner has said it all.
  if (wasStale !== isStale) {
    setWasStale(isStale);
    if (isStale && freshness && !isPaused)
      setStaleNews(({ count }) => ({ message: freshness, count: count + 1 }));
  }

  return (
    <View>
      <View style={styles.container}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={toggleLabel}
          onPress={onAutoRefreshToggled}
          style={[styles.toggle, fontScale > LARGE_FONT_SCALE && styles.toggleStacked]}
        >
          <Text style={[AppStyles.fontDefaultBody, styles.caption]}>Updates every 30 seconds</Text>
          <Text style={[AppStyles.textLinkFont, styles.link]}>
            {autoRefreshEnabled ? 'Turn Off' : 'Turn On'}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Update list of nearby stops now"
          onPress={onRefreshNowPressed}
          style={styles.refresh}
        >
          <Text style={[AppStyles.textLinkFont, styles.link]}>Update Now</Text>
          <Image source={icon('ic-reload')} style={styles.reloadIcon} />
        </Pressable>
      </View>
      <PoliteAnnouncement message={staleNews.message} count={staleNews.count} />
      {freshness ? (
        <Text
          accessible
          accessibilityLabel={freshness}
          style={[AppStyles.fontDefaultBody, styles.freshness, isStale && styles.stale]}
        >
          {freshness}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  // The two links are small text; their pressable rows are a full finger high.
  toggle: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minHeight: 44 },
  toggleStacked: { flexDirection: 'column', alignItems: 'flex-start' },
  caption: { fontSize: 14, marginRight: 6, color: AppColors.darkGreyText },
  link: { fontSize: 14 },
  refresh: { flexDirection: 'row', alignItems: 'center', marginLeft: 10, minHeight: 44 },
  freshness: {
    fontSize: 13,
    paddingHorizontal: 12,
    paddingBottom: 8,
    color: AppColors.darkGreyText,
  },
  stale: { color: AppColors.accentOrange, fontWeight: 'bold' },
  reloadIcon: { width: 16, height: 16, marginLeft: 6, resizeMode: 'contain' },
});
