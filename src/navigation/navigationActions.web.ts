import type { NavigationState, PartialState } from '@react-navigation/native';

import type { WebStackAction } from './webStack';
import { webStackStore } from './webStackStore';

/**
 * The actions the navigation service sends the browser's own stacks, the same objects React
 * Navigation's creators make on the phones, and the handle on the whole app's navigation.
 */
export const navigationActions = {
  CommonActions: {
    reset: (state: { index?: number; routes: { name: string; params?: object }[] }) =>
      ({ type: 'RESET', payload: state }) as WebStackAction,
    setParams: (params: object) => ({ type: 'SET_PARAMS', payload: { params } }) as WebStackAction,
  },
  DrawerActions: {
    openDrawer: (): WebStackAction => ({ type: 'OPEN_DRAWER' }),
    closeDrawer: (): WebStackAction => ({ type: 'CLOSE_DRAWER' }),
    toggleDrawer: (): WebStackAction => ({ type: 'TOGGLE_DRAWER' }),
  },
  StackActions: {
    push: (name: string, params?: object): WebStackAction => ({
      type: 'PUSH',
      payload: { name, params },
    }),
    pop: (count = 1): WebStackAction => ({ type: 'POP', payload: { count } }),
    popToTop: (): WebStackAction => ({ type: 'POP_TO_TOP' }),
  },
  navigationRef: {
    isReady: () => webStackStore.isReady(),
    getRootState: () => webStackStore.getRootState(),
    dispatch: (action: WebStackAction) => webStackStore.dispatch(action),
    resetRoot: (state?: PartialState<NavigationState> | NavigationState) =>
      webStackStore.resetRoot(state),
  },
};
