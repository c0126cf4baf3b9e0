/** Runs `start` at once: the phones' host looks for the app's name as soon as the bundle has run. */
export function whenBundleHasRun(start: () => void): void {
  start();
}
