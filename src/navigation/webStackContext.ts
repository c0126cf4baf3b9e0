import { createContext } from 'react';

/** What the browser's stacks tell the views inside them. */
export const webStackContext = {
  /** Whether the drawer is out. */
  drawerOpen: createContext(false),
  /** Whether the screen around is the one that has the focus. */
  screenFocused: createContext(true),
};
