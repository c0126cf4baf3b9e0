/*
 * Holds panelMotion to the curves of React Native's Animated. Animated runs first on fake timers,
 * its height noted every 16 ms until it ends; panelMotion is then read at the same moments and
 * must give matching heights and stop in the same frame.
 */
import { Animated } from 'react-native';

import { panelMotion, type PanelMotionKind } from './panelMotion';

const FRAME_MS = 16;

/** The phones' own animation of the same move, read after every frame of the fake clock. */
function phonesFrames(motion: PanelMotionKind, from: number, to: number) {
  const value = new Animated.Value(from);
  let height = from;
  value.addListener((state) => (height = state.value));
  let done = false;
  const animation =
    motion.kind === 'spring'
      ? Animated.spring(value, { toValue: to, useNativeDriver: false })
      : Animated.timing(value, {
          toValue: to,
          duration: motion.durationMs,
          useNativeDriver: false,
        });
  const startMs = Date.now();
  animation.start(() => (done = true));
  const frames: { atMs: number; height: number }[] = [];
  // The cap, 16 seconds of fake time, ends the loop for a motion that does not settle; done then
  // stays false and the caller's check fails.
  for (let i = 1; !done && i < 1000; i++) {
    jest.advanceTimersByTime(FRAME_MS);
    frames.push({ atMs: Date.now() - startMs, height });
  }
  return { frames, done };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a panel body moves as it does on the phones', () => {
  it.each<[string, PanelMotionKind, number, number]>([
    ['opening spring', { kind: 'spring' }, 0, 240],
    ['spring after the content grew', { kind: 'spring' }, 120, 310.5],
    ['spring after the content shrank', { kind: 'spring' }, 300, 48],
    ['closing slide', { kind: 'slide', durationMs: 200 }, 240, 0],
    ['slide of a tall body', { kind: 'slide', durationMs: 200 }, 1800, 0],
  ])('%s', (_name, motion, from, to) => {
    const reference = phonesFrames(motion, from, to);
    expect(reference.done).toBe(true);
    const step = panelMotion(motion, from, to, 0);
    // A spring's step function remembers its last reading, so the frames are read once each, in
    // order.
    const steps = reference.frames.map((frame) => step(frame.atMs));
    // Two decimals allow a difference below 0.005.
    steps.forEach((at, i) => expect(at.height).toBeCloseTo(reference.frames[i].height, 2));
    // Both come to rest on the target in the same frame.
    expect(steps.findIndex((at) => at.done)).toBe(steps.length - 1);
    expect(steps[steps.length - 1]).toEqual({ height: to, done: true });
  });
});

it('a frame long after the last one (a hidden tab) moves the spring on by 64 ms, as on the phones', () => {
  const step = panelMotion({ kind: 'spring' }, 0, 200, 0);
  // Only 64 of the 5000 ms count, as the last reading was the start at 0. The steady value needs
  // its own motion, since this one has moved.
  const stalled = step(5000);
  const steady = panelMotion({ kind: 'spring' }, 0, 200, 0)(64);
  expect(stalled).toEqual(steady);
  expect(stalled.done).toBe(false);
});
