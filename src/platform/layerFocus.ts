import { Platform } from 'react-native';

/** Where the keyboard focus was, kept to give it back when a layer closes. */
export type FocusMark = { readonly element: unknown };

type WebElement = {
  isConnected?: boolean;
  closest?: (selector: string) => unknown;
  focus?: (options?: { preventScroll?: boolean }) => void;
  querySelectorAll?: (selector: string) => ArrayLike<WebElement>;
  getClientRects?: () => ArrayLike<unknown>;
  getAttribute?: (name: string) => string | null;
};

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

const isWeb = Platform.OS === 'web' && typeof document !== 'undefined';

function canTakeFocus(element: WebElement): boolean {
  if (element.isConnected === false || typeof element.focus !== 'function') return false;
  if (element.closest?.('[inert], [aria-hidden="true"]')) return false;
  // Laid-out elements only: one inside a subtree that is not drawn has no boxes.
  return (element.getClientRects?.().length ?? 0) > 0;
}

/** Drawn and not inside a covered layer, though perhaps not focusable by Tab. */
function canBeShown(element: WebElement): boolean {
  if (element.isConnected === false) return false;
  if (element.closest?.('[inert], [aria-hidden="true"]')) return false;
  return (element.getClientRects?.().length ?? 0) > 0;
}

function focus(element: WebElement): void {
  element.focus?.({ preventScroll: true });
}

/**
 * Keyboard focus for layers that open over the screen (the drawer, modals): move it into a new
 * layer, give it back to the control that opened it, and close a layer with Escape. Browsers
 * only; on a phone the screen reader finds its own way and every operation does nothing.
 */
export const layerFocus = {
  /** Remembers the element that has the focus now. */
  mark(): FocusMark | null {
    if (!isWeb) return null;
    const element = document.activeElement;
    return element && element !== document.body ? { element } : null;
  },

  /** Gives the focus back to a remembered element; false when it has gone or is covered. */
  restore(mark: FocusMark | null): boolean {
    const element = mark?.element as WebElement | undefined;
    if (!isWeb || !element || !canTakeFocus(element)) return false;
    focus(element);
    return true;
  },

  /** Moves the focus to the first control inside `layer` (a host view's node); false if none. */
  moveInto(layer: unknown): boolean {
    const node = layer as WebElement | null | undefined;
    if (!isWeb || typeof node?.querySelectorAll !== 'function') return false;
    const controls = Array.from(node.querySelectorAll(FOCUSABLE));
    const first = controls.find(canTakeFocus);
    if (!first) return false;
    focus(first);
    return true;
  },

  /**
   * Moves the focus into a layer as soon as it holds a control: a screen may draw its controls
   * some frames after it opens (its code arriving first). Gives up after `frames` frames; the
   * returned function cancels.
   */
  moveIntoWhenReady(getLayer: () => unknown, frames = 120): () => void {
    if (!isWeb || typeof requestAnimationFrame !== 'function') return () => {};
    let left = frames;
    let frame = 0;
    const attempt = () => {
      if (layerFocus.moveInto(getLayer()) || --left <= 0) return;
      frame = requestAnimationFrame(attempt);
    };
    frame = requestAnimationFrame(attempt);
    return () => cancelAnimationFrame(frame);
  },

  /**
   * Moves the focus to a new screen's title heading inside `bar`, or else to the first control of
   * its title (a search field drawn there) and then of the screen itself, trying each frame until
   * one can take it (a screen's code may still be on its way). A screen that has put the focus in
   * itself keeps it there. The heading is made focusable by script only, so Tab skips it.
   */
  focusScreenWhenReady(
    getNodes: () => { bar: unknown; title: unknown; screen: unknown },
    frames = 120,
  ): () => void {
    if (!isWeb || typeof requestAnimationFrame !== 'function') return () => {};
    let left = frames;
    let frame = 0;
    const holds = (node: unknown) => {
      const element = node as { contains?: (other: unknown) => boolean } | null | undefined;
      const active = document.activeElement;
      return Boolean(active && active !== document.body && element?.contains?.(active));
    };
    const attempt = () => {
      const { bar, title, screen } = getNodes();
      if (holds(bar) || holds(screen)) return;
      const barNode = bar as WebElement | null | undefined;
      const heading = Array.from(barNode?.querySelectorAll?.('[role="heading"]') ?? []).find(
        canBeShown,
      ) as (WebElement & { setAttribute?: (name: string, value: string) => void }) | undefined;
      if (heading) {
        if (heading.getAttribute?.('tabindex') === null) heading.setAttribute?.('tabindex', '-1');
        focus(heading);
        if (document.activeElement === (heading as unknown)) return;
      } else if (layerFocus.moveInto(title) || layerFocus.moveInto(screen)) return;
      if (--left > 0) frame = requestAnimationFrame(attempt);
    };
    frame = requestAnimationFrame(attempt);
    return () => cancelAnimationFrame(frame);
  },

  /** Runs `run` once the browser has drawn the current change; the returned function cancels. */
  afterPaint(run: () => void): () => void {
    if (!isWeb || typeof requestAnimationFrame !== 'function') return () => {};
    const frame = requestAnimationFrame(run);
    return () => cancelAnimationFrame(frame);
  },

  /** Calls `onEscape` at each press of the Escape key until the returned function is called. */
  onEscape(onEscape: () => void): () => void {
    if (!isWeb) return () => {};
    const listener = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      onEscape();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  },
};
