import { DrawerActions } from '@react-navigation/native';

import { navigationRef } from '../navigationService';

/** Closes the drawer at once, as the end of its closing animation would (tests run none). */
export function closeDrawerNow(): void {
  navigationRef.dispatch(DrawerActions.closeDrawer());
}
