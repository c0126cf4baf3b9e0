import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { WebView } from '../../platform/WebView';
import { AppColors } from '../../ui/AppColors';
import { AppSettings } from '../../config/AppSettings';
import { AppStyles } from '../../ui/AppStyles';
import type { ScreenProps } from '../../navigation/types';
import { isWebsiteAddress } from './isWebsiteAddress';

export type WebScreenProps = ScreenProps<{
  /** The page's title; the bar shows it, the page itself does not. */
  title?: string;
  /** The page's full address; only pages of the agency website are opened. */
  url?: string;
}>;

/** One page of the agency website, with a loading band until the page has loaded. */
export function WebScreen({ title, url }: WebScreenProps) {
  const [isLoading, setIsLoading] = useState(true);

  const _onLoadEnd = () => setIsLoading(false);
  const _isWebsiteAddress = (address: string) => isWebsiteAddress(address, AppSettings.WEBSITE_URL);

  if (!isWebsiteAddress(url, AppSettings.WEBSITE_URL)) {
    return (
      <View style={[AppStyles.screenLight, styles.refused]}>
        <Text accessibilityRole="alert" style={[AppStyles.fontDefaultBody, styles.refusedText]}>
          This page is not part of the agency website, so it cannot be opened here.
        </Text>
      </View>
    );
  }

  return (
    <View style={AppStyles.screenLight}>
      {isLoading ? (
        <View style={styles.loadingBand}>
          <ActivityIndicator size="small" accessibilityLabel="Loading" />
        </View>
      ) : null}
      <WebView
        url={url}
        title={title}
        onLoadEnd={_onLoadEnd}
        isAllowedAddress={_isWebsiteAddress}
        style={isLoading ? styles.pageHidden : styles.page}
        testID="web-page"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  loadingBand: { height: 50, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1 },
  // Still laid out, so the page loads while the band stands in its place.
  pageHidden: { flex: 0, height: 0 },
  refused: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  refusedText: { color: AppColors.darkGreyText, fontSize: 16, textAlign: 'center' },
});
