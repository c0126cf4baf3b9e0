import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { QueryClientProvider } from '@tanstack/react-query';

import { AppColors } from '../ui/AppColors';
import { AppNavigatorStyle } from '../ui/AppNavigatorStyle';
import { AppSettings, BUILD_KIND, GIVEN_SETTINGS } from '../config/AppSettings';
import { getTimeZoneProblem } from '../config/getTimeZoneProblem';
import { getStartProblem } from './getStartProblem';
import { GestureRoot } from './GestureRoot';
import { NavigationRoot } from '../navigation/NavigationRoot';
import { appLinks } from './appLinks';
import { createQueryClient } from '../platform/createQueryClient';
import { ShareConfirmation } from '../widgets/ShareConfirmation';
import { textSize } from '../platform/textSize';

/** In a browser the app keeps a phone's width, centred on the page. */
const PHONE_COLUMN_WIDTH = 430;
/**
 * The drawer's part of the column, not of the browser window.
 */
const DRAWER_SHARE = 0.85;

// Asking the engine whether it knows the agency zone builds its first date formatter, the costliest
// step before the first frame; in a browser it waits until the first screen has been drawn, and a
// zone the browser does not know then replaces the app with the refusal.
const ZONE_CHECK_AFTER_FIRST_FRAME = Platform.OS === 'web';

// A browser's text follows its own text size setting from the first frame on.
textSize.followBrowser();

const startProblem = getStartProblem(AppSettings, GIVEN_SETTINGS, BUILD_KIND, {
  checkZone: !ZONE_CHECK_AFTER_FIRST_FRAME,
});

/** The app: one stack rooted at the home screen, with the drawer on the left. */
export function App() {
  const { width } = useWindowDimensions();
  const columnWidth = Platform.OS === 'web' ? Math.min(width, PHONE_COLUMN_WIDTH) : width;
  const [zoneProblem, setZoneProblem] = useState<string | null>(null);
  // One store of server state for every screen: identical requests share one exchange.
  const [queryClient] = useState(createQueryClient);
  useEffect(() => {
    if (!ZONE_CHECK_AFTER_FIRST_FRAME || startProblem) return;
    // The task after the next frame: the first screen is on the page by then.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setZoneProblem(getTimeZoneProblem(AppSettings.AGENCY_TIME_ZONE)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  const refusal = startProblem ?? zoneProblem;

  if (refusal) {
    return (
      <View style={[styles.page, styles.refused]}>
        <Text accessibilityRole="alert" style={styles.refusedText}>
          {refusal}
        </Text>
      </View>
    );
  }

  return (
    <GestureRoot style={styles.page}>
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider>
          <View style={[styles.column, Platform.OS === 'web' && { maxWidth: PHONE_COLUMN_WIDTH }]}>
            <NavigationRoot
              start={{
                screen: 'HomeScreen',
                title: '',
                navigatorStyle: AppNavigatorStyle,
                drawer: 'Drawer',
                drawerWidth: Math.round(columnWidth * DRAWER_SHARE),
                links: appLinks,
              }}
            />
            <ShareConfirmation />
          </View>
        </SafeAreaProvider>
      </QueryClientProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1E0C22' },
  column: {
    flex: 1,
    width: '100%',
    alignSelf: 'center',
    overflow: 'hidden',
    backgroundColor: AppColors.brandPurple,
  },
  refused: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  refusedText: { color: AppColors.white, fontSize: 16, textAlign: 'center' },
});
