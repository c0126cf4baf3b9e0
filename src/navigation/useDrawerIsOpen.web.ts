import { useContext } from 'react';

import { webStackContext } from './webStackContext';

/** Whether the app's drawer is out, for the views inside it and beside it. */
export function useDrawerIsOpen(): boolean {
  return useContext(webStackContext.drawerOpen);
}
