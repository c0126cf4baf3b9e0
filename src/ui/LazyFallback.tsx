import { Component, Suspense, type ReactNode } from 'react';

type Props = { fallback: ReactNode; children: ReactNode };

/** Catches the failure of code that could not be fetched and shows the fallback for good. */
class ChunkFailure extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/**
 * Shows `fallback` while the code of its lazily loaded children arrives, and keeps showing it
 * should that code fail to arrive, so the rest of the app goes on working; a part drawn again
 * later (with `lazyRetrying`) fetches the code once more.
 */
export function LazyFallback({ fallback, children }: Props) {
  return (
    <ChunkFailure fallback={fallback}>
      <Suspense fallback={fallback}>{children}</Suspense>
    </ChunkFailure>
  );
}
