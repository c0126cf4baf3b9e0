/** A browser opens the app's addresses themselves; it has no links of its own to answer. */
export function appLinkPrefixes(): string[] {
  return [];
}
