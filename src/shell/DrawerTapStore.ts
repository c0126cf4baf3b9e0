import { createStore } from '../ui/createStore';
import type { Action } from '../ui/createStore';

export type DrawerTapState = {
  /** Flips at every tap, so each tap is a new state although the action is always the same. */
  stateChanged: boolean;
  /** Type of the last action handled. */
  action: string | null;
};

export const DRAWER_TAPPED = 'DRAWER_TAPPED';

const initialState: DrawerTapState = { stateChanged: false, action: null };

export function tap(state: DrawerTapState = initialState, action: Action): DrawerTapState {
  if (action.type !== DRAWER_TAPPED) return state;
  return { stateChanged: !state.stateChanged, action: DRAWER_TAPPED };
}

/** Carries a tap of the custom menu button to the drawer, which toggles itself. */
export const DrawerTapStore = createStore(tap);
