import React, { useMemo } from 'react';
import { Provider, useDispatch, useSelector } from 'react-redux';

import { DRAWER_TAPPED, DrawerTapStore } from './DrawerTapStore';
import type { DrawerTapState } from './DrawerTapStore';
import { DrawerView } from './DrawerView';
import type { ScreenProps } from '../navigation/types';

function BoundDrawerView({ navigator }: ScreenProps) {
  const stateChanged = useSelector((state: DrawerTapState) => state.stateChanged);
  const action = useSelector((state: DrawerTapState) => state.action);
  const tap = useMemo(() => ({ stateChanged, action }), [stateChanged, action]);
  const dispatch = useDispatch();
  return (
    <DrawerView
      navigator={navigator}
      tap={tap}
      drawerButtonTapped={() => dispatch({ type: DRAWER_TAPPED })}
    />
  );
}

/** The left drawer's screen; it lives as long as the app. */
export function Drawer({ navigator }: ScreenProps) {
  return (
    <Provider store={DrawerTapStore}>
      <BoundDrawerView navigator={navigator} />
    </Provider>
  );
}
