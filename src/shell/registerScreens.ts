import type { ComponentType } from 'react';

import { screenRegistry } from '../navigation/screenRegistry';
import type { ScreenComponent, ScreenId, ScreenParamList, ScreenParams } from '../navigation/types';
import { appScreens } from './appScreens';

export type { ScreenId } from '../navigation/types';

type PhoneScreens = typeof appScreens;
type InputsOf<C> = C extends ComponentType<infer P> ? ScreenParams<P> : never;

/** Every screen id with the inputs its component takes, read from the phones' table. */
type AppScreenParams = { [Id in keyof PhoneScreens]: InputsOf<PhoneScreens[Id]> };

declare module '../navigation/types' {
  /** Every screen id with the inputs it is opened with. */
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the table names them
  interface ScreenParamList extends AppScreenParams {}
}

declare module '../ui/NavigatorStyle' {
  /**
   * The screens a navigation bar draws: the search field, the home title, the menu button and
   * the note that saving is unavailable. Each is a registered screen, given the same inputs.
   */
  interface BarViewList {
    'view.TextInputTopBar': ScreenParamList['view.TextInputTopBar'];
    TitleTopBar: ScreenParamList['TitleTopBar'];
    NavigationButton: ScreenParamList['NavigationButton'];
    BarSavingUnavailableNote: ScreenParamList['BarSavingUnavailableNote'];
  }
}

/** The component of every screen id, taking the inputs `ScreenParamList` names for it. */
export type AppScreens = { [Id in ScreenId]: ScreenComponent<ScreenParamList[Id]> };

/** Every screen id the app opens, in registration order (the phones' table's); the search bar's comes first. */
export const SCREEN_IDS = Object.keys(appScreens) as ScreenId[];

/** Registers the app's screens with the navigation service, in the order of `SCREEN_IDS`. */
export function registerScreens(): void {
  for (const id of SCREEN_IDS) screenRegistry.register(id, appScreens[id]);
}
