import React from 'react';
import { Platform, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColors } from '../ui/AppColors';
import { AppNavigatorStyle } from '../ui/AppNavigatorStyle';
import { AppSettings, BUILD_KIND, GIVEN_SETTINGS } from '../config/AppSettings';
import { getStartProblem } from './getStartProblem';
import { GestureRoot } from './GestureRoot';
import { NavigationRoot } from '../navigation/NavigationRoot';

/** In a browser the app keeps a phone's width, centred on the page. */
const PHONE_COLUMN_WIDTH = 430;
const DRAWER_SHARE = 0.85;

const startProblem = getStartProblem(AppSettings, GIVEN_SETTINGS, BUILD_KIND);

/** The app: one stack rooted at the home screen, with the drawer on the left. */
export function App() {
  const { width } = useWindowDimensions();
  const columnWidth = Platform.OS === 'web' ? Math.min(width, PHONE_COLUMN_WIDTH) : width;

  if (startProblem) {
    return (
      <View style={[styles.page, styles.refused]}>
        <Text accessibilityRole="alert" style={styles.refusedText}>
          {startProblem}
        </Text>
      </View>
    );
  }

  return (
    <GestureRoot style={styles.page}>
      <SafeAreaProvider>
        <View style={[styles.column, Platform.OS === 'web' && { maxWidth: PHONE_COLUMN_WIDTH }]}>
          <NavigationRoot
            start={{
              screen: 'HomeScreen',
              title: '',
              navigatorStyle: AppNavigatorStyle,
              drawer: 'Drawer',
              drawerWidth: Math.round(columnWidth * DRAWER_SHARE),
            }}
          />
        </View>
      </SafeAreaProvider>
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
