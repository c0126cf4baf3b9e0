/*
 * Lists the agency website's pages as tappable rows, with the build's version name at the bottom.
 * The rows come from WEBSITE_PAGES, and a tap turns the row's page into a push of the
 * 'content.WebScreen' screen on this screen's navigator. The screen keeps no state of its own.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { icon } from '../../resources/icons';
import { AppColors } from '../../ui/AppColors';
import { AppNavigatorStyle } from '../../ui/AppNavigatorStyle';
import { AppSettings } from '../../config/AppSettings';
import { AppStyles } from '../../ui/AppStyles';
import type { ScreenComponent } from '../../navigation/types';
import { useBaseNavigatorScreen } from '../../navigation/useBaseNavigatorScreen';
import type { BaseScreenProps } from '../../navigation/useBaseNavigatorScreen';
import { getWebsitePagePush } from './getWebsitePagePush';
import { WEBSITE_PAGES } from './websitePages';
import type { WebsitePage } from './websitePages';

/** The website's pages about the app, and the build version. */
export const SettingsMainScreen: ScreenComponent<BaseScreenProps> = (props) => {
  const { navigator } = props;
  const { contentAccessibility } = useBaseNavigatorScreen(props);

  // The address is the website's base address plus the page's path, so a path must start with "/":
  // WebScreen shows a refusal notice instead of any address outside the website.
  const _onPagePress = (page: WebsitePage) => {
    navigator.push(getWebsitePagePush(page));
  };

  // Rows are keyed by path, so two pages must not share one. The empty flexible view after the
  // rows takes the leftover height and pushes the version to the bottom edge.
  return (
    <View style={styles.screen} {...contentAccessibility}>
      <View style={styles.shadowLine} />
      <Text
        accessibilityRole="header"
        accessibilityLabel="About"
        style={[AppStyles.fontBoldBody, styles.heading]}
      >
        About
      </Text>
      {WEBSITE_PAGES.map((page) => (
        <Pressable
          key={page.path}
          accessibilityRole="button"
          accessibilityLabel={`${page.rowText} button. Double tap to activate.`}
          onPress={() => _onPagePress(page)}
          style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
        >
          <Text style={[AppStyles.fontDefaultBody, styles.rowText]}>{page.rowText}</Text>
          <Image source={icon('chevron-orange-right')} style={styles.chevron} />
        </Pressable>
      ))}
      <View style={styles.space} />
      <Text style={[AppStyles.fontDefaultBody, styles.version]}>
        {AppSettings.BUILD_VERSION_NAME}
      </Text>
    </View>
  );
};
// The navigation service reads this before the screen renders. The web build declares the same
// style again in its lazy screen table, and a test compares the two, so change both together.
SettingsMainScreen.navigatorStyle = AppNavigatorStyle;

/**
 * The shadow line appends "30" to the colour as a hex alpha, 48 of 255 or about 0.19, which works
 * only while darkGreyText is a six-digit hex colour.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.lightWarmGrey },
  // The dark grey at about one fifth opacity, under the bar that has no shadow of its own.
  shadowLine: { height: 1, backgroundColor: `${AppColors.darkGreyText}30` },
  heading: {
    color: AppColors.darkGreyText,
    fontSize: 15,
    paddingHorizontal: 15,
    paddingTop: 20,
    paddingBottom: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 15,
    backgroundColor: AppColors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.stone,
  },
  rowPressed: { backgroundColor: AppColors.lightWarmGrey },
  rowText: { flex: 1, color: AppColors.black, fontSize: 16 },
  chevron: { width: 14, height: 14, resizeMode: 'contain' },
  space: { flex: 1 },
  version: {
    color: AppColors.darkGreyText,
    fontSize: 13,
    textAlign: 'center',
    paddingVertical: 12,
  },
});
