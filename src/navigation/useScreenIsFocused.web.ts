import { useContext } from 'react';

import { webStackContext } from './webStackContext';

/** Whether the screen around the caller is the one that has the focus. */
export function useScreenIsFocused(): boolean {
  return useContext(webStackContext.screenFocused);
}
