// Resolves `./MapView` for TypeScript; the bundlers pick MapView.native.tsx or MapView.web.tsx,
// which both satisfy this contract.
import type { ReactElement } from 'react';

import type { MapViewProps } from './MapView.types';

export type * from './MapView.types';
export declare function MapView(props: MapViewProps): ReactElement;
