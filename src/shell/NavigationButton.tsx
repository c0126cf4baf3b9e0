import React from 'react';

import { DRAWER_TAPPED, DrawerTapStore } from './DrawerTapStore';
import { NavigationButtonDumbView } from './NavigationButtonDumbView';

/** The menu button of the bar; the drawer, which lives for the whole run, toggles on its tap. */
export function NavigationButton() {
  return (
    <NavigationButtonDumbView
      drawerButtonTapped={() => DrawerTapStore.dispatch({ type: DRAWER_TAPPED })}
    />
  );
}
