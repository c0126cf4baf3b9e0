import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * `React.lazy` remembers a failed load for good, so code that could not be fetched once would
 * never show for the rest of the visit. This hands out the current lazy component: once its load
 * fails, the next caller gets a fresh one that fetches again; once it has loaded, the same one.
 * Read it once per mount (`useState(current)`), so a mounted part is never swapped.
 */
export function lazyRetrying<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): () => LazyExoticComponent<ComponentType<P>> {
  const make = (): LazyExoticComponent<ComponentType<P>> => {
    const component = lazy(() =>
      load().catch((error: unknown) => {
        if (current === component) current = make();
        throw error;
      }),
    );
    return component;
  };
  let current = make();
  return () => current;
}
