import React from 'react';

import { useStoreState } from '../ui/useStoreState';
import { DRAWER_TAPPED, DrawerTapStore } from './DrawerTapStore';
import { DrawerView } from './DrawerView';
import type { ScreenProps } from '../navigation/types';

/** The left drawer's screen; it lives as long as the app. */
export function Drawer({ navigator }: ScreenProps) {
  const tap = useStoreState(DrawerTapStore);
  return (
    <DrawerView
      navigator={navigator}
      tap={tap}
      drawerButtonTapped={() => DrawerTapStore.dispatch({ type: DRAWER_TAPPED })}
    />
  );
}
