/** Where a swipe-to-delete row may rest and how far it may be dragged, in units along x. */
const CLOSED = 0;
const OPEN = -90;
const LEFT_LIMIT = -180;
const RIGHT_LIMIT = 0;
/** Share of the release speed (units per second) that counts toward the resting point. */
const FLING_SENSITIVITY = 0.01;
/** Left edges of the two areas whose entry during a drag deletes the row at once. */
const SWIPEOUT_LEFT_EDGE = -240;
const SWIPEOUT_RIGHT_EDGE = 240;
/** Damping ratio and stiffness of the spring that carries a row to its resting point. */
const DAMPING = 0.6;
const TENSION = 300;

export type RestingIndex = 0 | 1;
export type AlertArea = 'swipeoutLeft' | 'swipeoutRight';

const restingPoints: readonly [number, number] = [CLOSED, OPEN];

function clampOffset(x: number): number {
  if (!Number.isFinite(x)) return CLOSED;
  return Math.min(RIGHT_LIMIT, Math.max(LEFT_LIMIT, x));
}

function getRestingIndex(x: number, velocityX: number): RestingIndex {
  const fling = Number.isFinite(velocityX) ? velocityX * FLING_SENSITIVITY : 0;
  const projected = clampOffset(clampOffset(x) + fling);
  return Math.abs(projected - OPEN) < Math.abs(projected - CLOSED) ? 1 : 0;
}

// Both edges lie outside the drag range, so a dragged row never reaches either area; a row is
// deleted through its Delete button.
function getAlertArea(x: number): AlertArea | null {
  if (x <= SWIPEOUT_LEFT_EDGE) return 'swipeoutLeft';
  if (x >= SWIPEOUT_RIGHT_EDGE) return 'swipeoutRight';
  return null;
}

/** The settings of a swipe-to-delete row and the decisions that follow from them. */
export const SwipeRowMotion = Object.freeze({
  restingPoints,
  deleteButtonWidth: -OPEN,
  leftLimit: LEFT_LIMIT,
  rightLimit: RIGHT_LIMIT,
  /** Spring settings for Animated.spring: stiffness 300 at damping ratio 0.6, unit mass. */
  spring: Object.freeze({ stiffness: TENSION, damping: 2 * DAMPING * Math.sqrt(TENSION), mass: 1 }),
  /** Keeps a dragged offset inside the drag range, with no give beyond it. */
  clampOffset,
  /** The resting point a row released at `x` with `velocityX` settles on: the nearer one. */
  getRestingIndex,
  /** The alert area that a row at `x` has entered, if any. */
  getAlertArea,
});
