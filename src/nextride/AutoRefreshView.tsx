import { useEffect, useRef, useState } from 'react';
import { Image, PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../ui/AppColors';
import { AppStyles } from '../ui/AppStyles';
import { icon } from '../resources/icons';

type AutoRefreshViewProps = {
  /** Refresh now: from "Update Now", and from every tick while auto-update is on. */
  onRefreshNowPressed?: () => void;
};

const REFRESH_INTERVAL_MS = 30000;
// Above this font scale the toggle text no longer fits beside the caption.
const LARGE_FONT_SCALE = 1.1;

/** "Updates every 30 seconds" with its on/off toggle, and "Update Now". */
export function AutoRefreshView({ onRefreshNowPressed }: AutoRefreshViewProps) {
  const [autoRefreshEnabled, setAutoRefreshEnabled] = useState(true);
  const [fontScale] = useState(() => PixelRatio.getFontScale());

  const enabled = useRef(autoRefreshEnabled);
  const refresh = useRef(onRefreshNowPressed);
  useEffect(() => {
    enabled.current = autoRefreshEnabled;
    refresh.current = onRefreshNowPressed;
  });

  // One timer for the view's whole life; turning auto-update off only skips its ticks.
  useEffect(() => {
    const timer = setInterval(() => {
      if (enabled.current) refresh.current?.();
    }, REFRESH_INTERVAL_MS);
    return () => clearInterval(timer);
  }, []);

  const _onTogglePressed = () => setAutoRefreshEnabled((current) => !current);
  const _onRefreshNowPressed = () => onRefreshNowPressed?.();

  const toggleLabel =
    'List of nearby stops updates every 30 seconds. ' +
    (autoRefreshEnabled ? 'Turn auto-update off' : 'Turn auto-update on') +
    ' Button. Double tap to activate.';

  return (
    <View style={styles.container}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={toggleLabel}
        onPress={_onTogglePressed}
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
        onPress={_onRefreshNowPressed}
        style={styles.refresh}
      >
        <Text style={[AppStyles.textLinkFont, styles.link]}>Update Now</Text>
        <Image source={icon('ic-reload')} style={styles.reloadIcon} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  toggle: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  toggleStacked: { flexDirection: 'column', alignItems: 'flex-start' },
  caption: { fontSize: 14, marginRight: 6, color: AppColors.darkGreyText },
  link: { fontSize: 14 },
  refresh: { flexDirection: 'row', alignItems: 'center', marginLeft: 10 },
  reloadIcon: { width: 16, height: 16, marginLeft: 6, resizeMode: 'contain' },
});
