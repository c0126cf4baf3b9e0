import React from 'react';
import { Provider, useDispatch } from 'react-redux';

import { DRAWER_TAPPED, DrawerTapStore } from './DrawerTapStore';
import { NavigationButtonDumbView } from './NavigationButtonDumbView';

function BoundNavigationButton() {
  const dispatch = useDispatch();
  return <NavigationButtonDumbView drawerButtonTapped={() => dispatch({ type: DRAWER_TAPPED })} />;
}

/** The menu button of the bar; the drawer, which lives for the whole run, toggles on its tap. */
export function NavigationButton() {
  return (
    <Provider store={DrawerTapStore}>
      <BoundNavigationButton />
    </Provider>
  );
}
