import type { TextStyle } from 'react-native';

/**
 * Every registered view a navigation bar may draw, in place of its title or as a button, with the
 * inputs (`passProps`) it takes. The app shell fills it in next to the screen registry, so a bar
 * view named by a misspelt id, or given an input of the wrong type, fails the typecheck.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the shell
export interface BarViewList {}

export type BarViewId = keyof BarViewList;

/** `passProps` may be left out only when every input of the view is optional. */
type BarViewInputs<Id extends BarViewId> = object extends BarViewList[Id]
  ? { passProps?: BarViewList[Id] }
  : { passProps: BarViewList[Id] };

/** One bar view by its registered id, with that view's inputs. */
export type BarView = { [Id in BarViewId]: { component: Id } & BarViewInputs<Id> }[BarViewId];

/** A registered view drawn in place of the title. */
export type CustomTitleView = BarView & { alignment: 'fill' | 'center' };

/** How a screen's bar and background look; the navigator draws it, the foundation defines it. */
export type NavigatorStyle = {
  barBackgroundColor?: string;
  /** Colour of the bar's text buttons and back arrow. */
  buttonColor?: string;
  barBorder?: boolean;
  barShadow?: boolean;
  titleColor?: string;
  titleFontSize?: number;
  titleFontFamily?: string;
  titleFontWeight?: TextStyle['fontWeight'];
  titleCentered?: boolean;
  statusBarColor?: string;
  /** Android's system navigation bar. */
  systemBarColor?: string;
  barHidden?: boolean;
  barTransparent?: boolean;
  screenBackgroundColor?: string;
  /** A modal drawn over the full screen, leaving the screen below visible. */
  overFullScreen?: boolean;
  customTitleView?: CustomTitleView;
  /** Bar height; the platform's own when absent. */
  barHeight?: number;
};
