/**
 * Runs `start` just after the bundle's script itself has run, before the page goes on (a
 * microtask). The first exception thrown while the script's own code is still on the stack (the
 * style sheet's first rules throw one in most browsers, and library code catches a few more)
 * makes the engine parse the whole script again to place it: about 50 ms at 4× CPU slowdown for
 * this bundle. Started from a microtask, the app's code runs with none of it on the stack.
 */
export function whenBundleHasRun(start: () => void): void {
  queueMicrotask(start);
}
