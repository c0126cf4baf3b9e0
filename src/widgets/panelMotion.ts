/** Where a moving panel body is at a moment, and whether it has come to rest. */
export type PanelMotionStep = { height: number; done: boolean };

/** How a panel body moves: a spring that settles on its height, or a timed slide. */
export type PanelMotionKind = { kind: 'spring' } | { kind: 'slide'; durationMs: number };

// The phones' default spring (tension 40, friction 7, mass 1), as stiffness and damping.
const STIFFNESS = (40 - 30) * 3.62 + 194;
const DAMPING = (7 - 8) * 3 + 25;
const REST_THRESHOLD = 0.001;
// A frame longer than this (a stalled or hidden tab) moves the spring on by this much only.
const MAX_STEP_MS = 64;

/** The phones' default easing of a timed slide, slow at both ends (a cubic Bézier each half). */
function easeInOut(t: number): number {
  return t < 0.5 ? ease(t * 2) / 2 : 1 - ease((1 - t) * 2) / 2;
}

/** The Bézier curve through (0.42, 0) and (1, 1), read at `x`. */
function ease(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const bx = (t: number) => 3 * (1 - t) * (1 - t) * t * 0.42 + 3 * (1 - t) * t * t + t * t * t;
  let lo = 0;
  let hi = 1;
  let t = x;
  // Bisection: the curve's x grows with t, and 30 halvings are far below a pixel.
  for (let i = 0; i < 30; i++) {
    t = (lo + hi) / 2;
    if (bx(t) < x) lo = t;
    else hi = t;
  }
  return 3 * (1 - t) * t * t + t * t * t;
}

/**
 * A panel body's move from `from` to `to`, read frame by frame with the clock's time: the same
 * curves as the phones' animations (a damped spring from rest; a timed slide eased at both ends),
 * for a browser that draws them without the animation library.
 */
export function panelMotion(
  motion: PanelMotionKind,
  from: number,
  to: number,
  startMs: number,
): (nowMs: number) => PanelMotionStep {
  if (motion.kind === 'slide') {
    const { durationMs } = motion;
    return (nowMs) => {
      const elapsed = nowMs - startMs;
      if (durationMs <= 0 || elapsed >= durationMs) return { height: to, done: true };
      return {
        height: from + easeInOut(Math.max(0, elapsed) / durationMs) * (to - from),
        done: false,
      };
    };
  }
  const zeta = DAMPING / (2 * Math.sqrt(STIFFNESS));
  const omega0 = Math.sqrt(STIFFNESS);
  const omega1 = omega0 * Math.sqrt(1 - zeta * zeta);
  const x0 = to - from;
  let lastMs = startMs;
  let t = 0;
  return (nowMs) => {
    const now = Math.min(nowMs, lastMs + MAX_STEP_MS);
    t += Math.max(0, now - lastMs) / 1000;
    lastMs = now;
    const envelope = Math.exp(-zeta * omega0 * t);
    const sin = Math.sin(omega1 * t);
    const cos = Math.cos(omega1 * t);
    const height = to - envelope * (((zeta * omega0 * x0) / omega1) * sin + x0 * cos);
    const velocity =
      zeta * omega0 * envelope * ((sin * zeta * omega0 * x0) / omega1 + x0 * cos) -
      envelope * (cos * zeta * omega0 * x0 - omega1 * x0 * sin);
    if (Math.abs(velocity) <= REST_THRESHOLD && Math.abs(to - height) <= REST_THRESHOLD)
      return { height: to, done: true };
    return { height, done: false };
  };
}
