import type { AppLinks, NavigatorStyle } from './types';

/** What the app's navigation starts with. */
export type StartOptions = {
  /** Id of the root screen of the stack. */
  screen: string;
  title?: string;
  navigatorStyle?: NavigatorStyle;
  /** Id of the screen shown as the left drawer; it lives as long as the app. */
  drawer: string;
  /** Width of the drawer, taken once when the app starts. */
  drawerWidth: number;
  /** The app's addresses: what a link or the browser's address bar opens, and what each screen shows. */
  links?: AppLinks;
};
