import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { AppColors } from '../ui/AppColors';
import { useLatest } from '../ui/useLatest';
import { SwipeRowMotion } from './SwipeRowMotion';
import type { RestingIndex } from './SwipeRowMotion';

type SwipeRowProps = {
  /** The row content, drawn on white over the Delete button. */
  children?: ReactNode;
  /** Called without arguments when the row is to be deleted. */
  onDelete?: () => void;
  /** Called without arguments when the rider starts dragging the row. */
  onSwipeStarted?: () => void;
  /** Set by the list: each new set of inputs with false closes the row. */
  shouldBeOpen?: boolean;
  /** The row's width; the row stretches to its parent when absent. */
  width?: number;
  /** Test id of the row; its drag gesture gets the id `${testID}.pan`. */
  testID?: string;
};

const [CLOSED_X] = SwipeRowMotion.restingPoints;

/** What one drag needs to remember between its events; nothing here is drawn. */
class DragTracker {
  private start = CLOSED_X;
  private deleted = false;

  begin(start: number) {
    this.start = SwipeRowMotion.clampOffset(start);
    this.deleted = false;
  }

  offsetAfter(translationX: number): number {
    return SwipeRowMotion.clampOffset(this.start + translationX);
  }

  /** True once per drag, the first time the row is in an alert area. */
  shouldDeleteAt(x: number): boolean {
    if (this.deleted || SwipeRowMotion.getAlertArea(x) === null) return false;
    this.deleted = true;
    return true;
  }
}

// Pointer travel, in pixels, past which a press is a drag; the pan starts at the same distance.
const DRAG_SLOP = 10;

/**
 * In a browser the release of a drag still ends in a click, on the row or on its Delete button,
 * whichever part is under the pointer. A press that travelled further than a tap is a drag, from
 * either part, and its click is swallowed. Presses are followed on the whole document, so a row
 * drawn afresh in the middle of a drag still knows.
 */
class PressTravel {
  private start: { x: number; y: number } | null = null;
  private dragged = false;
  private installed = false;

  install(target: { addEventListener: Document['addEventListener'] }): void {
    if (this.installed) return;
    this.installed = true;
    target.addEventListener(
      'pointerdown',
      (event) => {
        this.start = { x: event.clientX, y: event.clientY };
        this.dragged = false;
      },
      true,
    );
    target.addEventListener(
      'pointermove',
      (event) => {
        if (!this.start || this.dragged) return;
        this.dragged =
          Math.hypot(event.clientX - this.start.x, event.clientY - this.start.y) > DRAG_SLOP;
      },
      true,
    );
  }

  /** The pan has started: whatever the pointer did, this press is a drag. */
  markDrag(): void {
    this.dragged = true;
  }

  /** Whether a click ends a drag; it is answered once per press. */
  takeDrag(): boolean {
    const dragged = this.dragged;
    this.dragged = false;
    return dragged;
  }

  /** Swallows, in the capture phase, the click that ends a drag on the row's node. */
  guard(node: HTMLElement): () => void {
    const onClick = (event: Event) => {
      if (!this.takeDrag()) return;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('click', onClick, true);
    return () => node.removeEventListener('click', onClick, true);
  }
}

const pressTravel = new PressTravel();

const CONTROLS = '[tabindex="0"], button, a[href], input';

const isReachable = (control: HTMLElement) =>
  control.isConnected && !control.closest('[inert], [aria-hidden="true"]');

/** The controls that Tab reaches before `element`, outside it, nearest last. */
function getControlsBefore(element: HTMLElement): HTMLElement[] {
  const before = element.previousElementSibling?.querySelector<HTMLElement>('[tabindex="0"]');
  if (before) return [before];
  return [...element.ownerDocument.querySelectorAll<HTMLElement>(CONTROLS)].filter(
    (control) =>
      isReachable(control) &&
      control.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING,
  );
}

// How long after a delete the list may still be redrawing (a home panel closes with a spring).
const REDRAW_WATCH_MS = 2000;
const REDRAW_CHECK_MS = 100;

/**
 * Focuses the nearest of `controls` (nearest last), and keeps the focus on the page while the
 * list redraws: the only row of a home panel takes its panel, title and all, with it, and the
 * focus then moves to the nearest control that is still there.
 */
function keepFocusAmong(controls: HTMLElement[]): void {
  controls.at(-1)?.focus();
  const view = controls[0]?.ownerDocument.defaultView;
  if (!view) return;
  const started = Date.now();
  const timer = view.setInterval(() => {
    const focused = view.document.activeElement as HTMLElement | null;
    const lost = !focused || focused === view.document.body || !isReachable(focused);
    if (lost) [...controls].reverse().find(isReachable)?.focus();
    if (lost || Date.now() - started > REDRAW_WATCH_MS) view.clearInterval(timer);
  }, REDRAW_CHECK_MS);
}

/** Keys that delete the row that has the keyboard's focus, as its Delete button does. */
const DELETE_KEYS = new Set(['Delete', 'Backspace']);

/**
 * A keyboard in a browser: the row opens while the focus is in it from the keyboard (a click's
 * focus opens nothing), so that Tab reaches its Delete button next, and closes when the focus
 * leaves it; Delete and Backspace delete it. Returns the detach.
 */
function followKeyboard(
  element: HTMLElement,
  events: { onFocusIn: () => void; onFocusOut: () => void; onDeleteKey: () => void },
): () => void {
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target as HTMLElement | null;
    if (target?.matches?.(':focus-visible')) events.onFocusIn();
  };
  const onFocusOut = (event: FocusEvent) => {
    const next = event.relatedTarget as Node | null;
    if (!next || !element.contains(next)) events.onFocusOut();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!DELETE_KEYS.has(event.key) || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    // Rows are known by their place: the next entry moves into this row and keeps the focus.
    // The last row goes, so the focus moves up first: to the row before it, or, for the only
    // row, to the control before the list (a panel's title, a tab).
    if (!element.nextElementSibling) keepFocusAmong(getControlsBefore(element));
    events.onDeleteKey();
  };
  element.addEventListener('focusin', onFocusIn);
  element.addEventListener('focusout', onFocusOut);
  element.addEventListener('keydown', onKeyDown);
  return () => {
    element.removeEventListener('focusin', onFocusIn);
    element.removeEventListener('focusout', onFocusOut);
    element.removeEventListener('keydown', onKeyDown);
  };
}

/** A list row that slides left over a red backdrop to uncover its Delete button. */
export function SwipeRow(props: SwipeRowProps) {
  const { children, onDelete, onSwipeStarted, width, testID } = props;
  const [isMoving, setIsMoving] = useState(false);
  // Each snap is a fresh record, so a snap to the point the row already rests on still springs.
  const [snap, setSnap] = useState<{ index: RestingIndex }>({ index: 0 });
  const [seenProps, setSeenProps] = useState(props);
  const [offset] = useState(() => new Animated.Value(CLOSED_X));
  const [drag] = useState(() => new DragTracker());
  const position = snap.index;
  const [hasKeyboardFocus, setHasKeyboardFocus] = useState(false);
  const keyboardOpened = useRef(false);
  const latest = useLatest({ onDelete, onSwipeStarted });
  const detachGuard = useRef<(() => void) | null>(null);
  // A callback ref: the guard and the keyboard follow the row's node whenever it is attached.
  const rowRef = useCallback(
    (node: View | null) => {
      detachGuard.current?.();
      detachGuard.current = null;
      const element = node as unknown as HTMLElement | null;
      if (Platform.OS !== 'web' || typeof element?.addEventListener !== 'function') return;
      if (element.ownerDocument) pressTravel.install(element.ownerDocument);
      const detachClicks = pressTravel.guard(element);
      const detachKeys = followKeyboard(element, {
        onFocusIn: () => {
          if (!keyboardOpened.current) latest.current.onSwipeStarted?.();
          keyboardOpened.current = true;
          setHasKeyboardFocus(true);
          // Open at once, not with the spring: the next Tab lands on a Delete button in sight.
          offset.stopAnimation();
          offset.setValue(SwipeRowMotion.restingPoints[1]);
          setSnap((current) => (current.index === 1 ? current : { index: 1 }));
        },
        onFocusOut: () => {
          // A row opened by a swipe stays open; one opened by the keyboard closes behind it.
          if (!keyboardOpened.current) return;
          keyboardOpened.current = false;
          setHasKeyboardFocus(false);
          setSnap((current) => (current.index === 0 ? current : { index: 0 }));
        },
        onDeleteKey: () => latest.current.onDelete?.(),
      });
      detachGuard.current = () => {
        detachClicks();
        detachKeys();
      };
    },
    [offset, latest],
  );

  // Every new set of inputs from the list counts, not only a change of the flag: a row opened
  // by a tap never became the list's active row, and must still close when another is swiped.
  if (seenProps !== props) {
    setSeenProps(props);
    if (props.shouldBeOpen === false && position !== 0) setSnap({ index: 0 });
  }

  useEffect(() => {
    Animated.spring(offset, {
      toValue: SwipeRowMotion.restingPoints[snap.index],
      ...SwipeRowMotion.spring,
      useNativeDriver: false,
    }).start();
  }, [snap, offset]);

  // The drawn offset never leaves the drag range, even while a spring swings past its target.
  const translateX = useMemo(
    () =>
      offset.interpolate({
        inputRange: [SwipeRowMotion.leftLimit, SwipeRowMotion.rightLimit],
        outputRange: [SwipeRowMotion.leftLimit, SwipeRowMotion.rightLimit],
        extrapolate: 'clamp',
      }),
    [offset],
  );

  const pan = Gesture.Pan()
    // The callbacks drive core Animated values and React state, so they stay on the JS thread.
    .runOnJS(true)
    .activeOffsetX([-10, 10])
    .failOffsetY([-10, 10])
    .onStart(() => {
      pressTravel.markDrag();
      offset.stopAnimation((value) => drag.begin(value));
      setIsMoving(true);
      onSwipeStarted?.();
    })
    .onUpdate((event) => {
      const x = drag.offsetAfter(event.translationX);
      offset.setValue(x);
      if (drag.shouldDeleteAt(x)) onDelete?.();
    })
    .onEnd((event) => {
      const x = drag.offsetAfter(event.translationX);
      setSnap({ index: SwipeRowMotion.getRestingIndex(x, event.velocityX) });
    })
    .onFinalize(() => setIsMoving(false));
  if (testID) pan.withTestId(`${testID}.pan`);

  const isOpen = position === 1;
  const _onContentPress = () => {
    if (!isMoving && !isOpen) setSnap({ index: 1 });
  };

  return (
    <View ref={rowRef} style={[styles.row, width !== undefined && { width }]} testID={testID}>
      <View style={styles.backdrop} />
      <GestureDetector gesture={pan}>
        <Animated.View style={[styles.content, { transform: [{ translateX }] }]}>
          {/* Not an accessible element nor a Tab stop itself: the content's own labelled controls are. */}
          <Pressable accessible={false} tabIndex={-1} onPress={_onContentPress}>
            {({ pressed }) => (
              <View style={pressed && !isOpen ? styles.pressedUnderlay : undefined}>
                <View style={pressed && !isOpen ? styles.pressedContent : undefined}>
                  {children}
                </View>
              </View>
            )}
          </Pressable>
        </Animated.View>
      </GestureDetector>
      {/* After the content, so that Tab reaches it from the row; drawn under the content. */}
      {(isMoving || isOpen || hasKeyboardFocus) && (
        <Pressable style={styles.deleteButton} onPress={() => onDelete?.()} {...DELETE_BUTTON}>
          <Text style={styles.deleteText}>Delete</Text>
        </Pressable>
      )}
    </View>
  );
}

// Phones' screen readers delete through the row's own action and never meet the button; in a
// browser it is the keyboard's way, a button among the others.
const DELETE_BUTTON =
  Platform.OS === 'web' ? { accessibilityRole: 'button' as const } : { 'aria-hidden': true };

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.deleteRed },
  deleteButton: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: SwipeRowMotion.deleteButtonWidth,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.deleteRed,
    zIndex: 0,
  },
  deleteText: { color: AppColors.white, fontSize: 15 },
  content: { backgroundColor: AppColors.white, zIndex: 1 },
  pressedUnderlay: { backgroundColor: AppColors.pressedUnderlay },
  pressedContent: { opacity: 0.5 },
});
