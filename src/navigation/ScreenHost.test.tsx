/*
 * Checks the order in which followVisibility turns a stack's events into phases, without rendering
 * a navigator. A fake navigation lets each test fire focus, blur and transition events by hand,
 * and a queue stands in for animation frames until nextFrame runs it. Stack and frames therefore
 * move only when a test moves them, and the collected phases show what each step caused.
 */
import { followVisibility } from './ScreenHost';
import type { VisibilityPhase } from './types';

type StackEvent = 'focus' | 'blur' | 'transitionStart' | 'transitionEnd';
type Listener = (event: { data: { closing: boolean } }) => void;

/** A stack screen's navigation as far as the host listens to it, and the frames it waits for. */
function setUp() {
  const listeners = new Map<StackEvent, Set<Listener>>();
  const navigation = {
    addListener(type: StackEvent, listener: Listener) {
      const set = listeners.get(type) ?? new Set<Listener>();
      listeners.set(type, set);
      set.add(listener);
      // Leaves the emptied set in the map, so a test can check that stopping removed every
      // listener.
      return () => set.delete(listener);
    },
  };
  const stack = (type: StackEvent, closing = false) =>
    listeners.get(type)?.forEach((listener) => listener({ data: { closing } }));

  const phases: VisibilityPhase[] = [];
  // addListener is the one navigation member followVisibility uses, hence the partial object and
  // the cast.
  const host = followVisibility(
    navigation as unknown as Parameters<typeof followVisibility>[0],
    (phase) => phases.push(phase),
  );
  return { phases, host, stack, listeners };
}

let frames: Map<number, FrameRequestCallback>;
const nextFrame = () => {
  // Copied and cleared before the callbacks run, so a frame requested by one of them waits for the
  // next call.
  const waiting = [...frames.values()];
  frames.clear();
  waiting.forEach((callback) => callback(0));
};

const realFrame = {
  request: globalThis.requestAnimationFrame,
  cancel: globalThis.cancelAnimationFrame,
};
beforeEach(() => {
  frames = new Map();
  let id = 0;
  globalThis.requestAnimationFrame = (callback) => {
    id += 1;
    frames.set(id, callback);
    return id;
  };
  globalThis.cancelAnimationFrame = (frame) => {
    // Takes the callback out of the queue, so a cancelled end cannot fire at a later nextFrame.
    if (frame !== null && frame !== undefined) frames.delete(frame);
  };
});
afterEach(() => {
  globalThis.requestAnimationFrame = realFrame.request;
  globalThis.cancelAnimationFrame = realFrame.cancel;
});

describe('followVisibility', () => {
  it('ends a transition without animation at the next frame, one phase at a time', () => {
    const { phases, stack } = setUp();
    // No transitionStart comes, so the transition is not marked as animated and the frame
    // requested at its start ends it.
    stack('focus');
    expect(phases).toEqual(['willAppear']);
    nextFrame();
    expect(phases).toEqual(['willAppear', 'didAppear']);

    stack('blur');
    expect(phases).toEqual(['willAppear', 'didAppear', 'willDisappear']);
    nextFrame();
    expect(phases.slice(3)).toEqual(['didDisappear']);
  });

  it('ends an animated transition when the stack says it has ended, not at a frame', () => {
    const { phases, stack } = setUp();
    stack('transitionStart');
    // The appearance has already begun, so this focus is ignored and willAppear is sent once.
    stack('focus');
    nextFrame();
    expect(phases).toEqual(['willAppear']);
    stack('transitionEnd');
    expect(phases).toEqual(['willAppear', 'didAppear']);

    stack('transitionStart', true);
    stack('blur');
    nextFrame();
    expect(phases).toEqual(['willAppear', 'didAppear', 'willDisappear']);
    stack('transitionEnd', true);
    expect(phases.slice(3)).toEqual(['didDisappear']);
  });

  it('ends a transition turned around half way before starting the next', () => {
    const { phases, stack } = setUp();
    stack('transitionStart');
    // One event adds two phases: the opening is ended first, then the closing starts.
    stack('transitionStart', true);
    expect(phases).toEqual(['willAppear', 'didAppear', 'willDisappear']);
    // The end of the opening that was turned around comes late and ends nothing.
    stack('transitionEnd');
    expect(phases).toEqual(['willAppear', 'didAppear', 'willDisappear']);
    // An end counts only if its closing flag matches the direction under way, here true while
    // disappearing.
    stack('transitionEnd', true);
    expect(phases).toEqual(['willAppear', 'didAppear', 'willDisappear', 'didDisappear']);
  });

  it('keeps a screen that is leaving in willDisappear until it is removed', () => {
    const { phases, stack, host, listeners } = setUp();
    stack('focus');
    nextFrame();
    // Marks the leave as animated after its frame was requested, so that frame ends nothing and
    // didDisappear waits for stop.
    host.beginLeaving();
    nextFrame();
    expect(phases).toEqual(['willAppear', 'didAppear', 'willDisappear']);

    host.stop();
    expect(phases).toEqual(['willAppear', 'didAppear', 'willDisappear', 'didDisappear']);
    expect([...listeners.values()].every((set) => set.size === 0)).toBe(true);
  });

  it('tells a screen removed while shown that it disappears, in order', () => {
    const { phases, stack, host } = setUp();
    stack('focus');
    nextFrame();
    // stop sends both remaining phases at once; the frame after it shows that neither is sent
    // twice.
    host.stop();
    nextFrame();
    expect(phases).toEqual(['willAppear', 'didAppear', 'willDisappear', 'didDisappear']);
  });
});
