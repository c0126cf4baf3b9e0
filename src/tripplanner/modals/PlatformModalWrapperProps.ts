import type { ReactNode } from 'react';

import type { WindowState } from '../../ui/WindowState';

/** What both forms of the panel frame take. */
export type PlatformModalWrapperProps = {
  panelHeight: number;
  screenWidth: number;
  windowState: WindowState;
  /** A tap anywhere outside the panel. */
  onOuterAreaPressed: () => void;
  children?: ReactNode;
};
