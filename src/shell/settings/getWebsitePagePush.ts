import { AppSettings } from '../../config/AppSettings';
import type { PushOptions } from '../../navigation/types';
import { AppNavigatorStyle } from '../../ui/AppNavigatorStyle';
import type { WebsitePage } from './websitePages';

/** How the settings screen, and an address of one of the pages, open a website page. */
export function getWebsitePagePush(page: WebsitePage): PushOptions<'content.WebScreen'> {
  return {
    screen: 'content.WebScreen',
    title: page.title,
    passProps: { title: page.title, url: AppSettings.WEBSITE_URL + page.path },
    // The platform's own back title.
    backButtonTitle: undefined,
    navigatorStyle: AppNavigatorStyle,
  };
}
