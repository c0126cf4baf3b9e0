// Resolves `./appLinkPrefixes` for TypeScript; the bundlers pick appLinkPrefixes.native.ts or
// appLinkPrefixes.web.ts, which both satisfy this contract.
export declare function appLinkPrefixes(): string[];
