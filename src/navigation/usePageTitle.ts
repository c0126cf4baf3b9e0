import type { NavigationState } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { getMainStackRoutes, getModalRoutes } from './linkState';
import { MODAL_PREFIX, navigationRef, navigationService } from './navigationService';
import { screenRegistry } from './screenRegistry';

const PAGE_TITLE_END = 'Orvane';

/** The route shown: the top modal, or else the top screen of the main stack. */
function getShownRoute(state: NavigationState | undefined) {
  const modals = getModalRoutes(state);
  return modals.length > 0 ? modals[modals.length - 1] : getMainStackRoutes(state).at(-1);
}

/** "Stop Details · Saguaro / Meridian (Southbound) · Orvane": the screen, what it shows, the app. */
function getPageTitle(state: NavigationState | undefined): string {
  const top = getShownRoute(state);
  const shown = top?.key ? navigationService.titleOf(top.key) : undefined;
  const component = top ? screenRegistry.get(top.name.replace(MODAL_PREFIX, '')) : undefined;
  const screenTitle = shown?.title || component?.pageTitle || component?.dialogLabel || '';
  return [screenTitle, shown?.subject, PAGE_TITLE_END].filter(Boolean).join(' · ');
}

/** Keeps the browser's page title on the screen shown, as it changes and as screens change. */
export function usePageTitle(enabled: boolean): () => void {
  const [update] = useState(() => () => {
    if (!enabled || !navigationRef.isReady()) return;
    const title = getPageTitle(navigationRef.getRootState());
    if (document.title !== title) document.title = title;
  });
  useEffect(
    () => (enabled ? navigationService.onTitleChange(update) : undefined),
    [enabled, update],
  );
  return update;
}
