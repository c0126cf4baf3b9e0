// Resolves `./permissions` for TypeScript; the bundlers pick permissions.native.ts or
// permissions.web.ts, which both satisfy this contract.
import type { Permissions } from './permissions.types';

export type * from './permissions.types';
export declare const permissions: Permissions;
