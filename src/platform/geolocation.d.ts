// Resolves `./geolocation` for TypeScript; the bundlers pick geolocation.native.ts or
// geolocation.web.ts, which both satisfy this contract.
import type { Geolocation } from './geolocation.types';

export type * from './geolocation.types';
export declare const geolocation: Geolocation;
