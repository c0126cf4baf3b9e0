/*
 * Checks propagateDelays on one small fixed trip, first against lateness worked out by hand and
 * then against liveTimesReference, which reaches the same times by looking back from each call.
 * The hand-written cases go through both implementations, so the reference is itself tested before
 * the generated rounds lean on it. The cases compare departures only, as lateness in seconds; the
 * generated rounds compare full arrival and departure times.
 */
import type { StopTimeUpdateData } from './liveTypes';
import { LIVE, propagateDelays, SKIPPED, TIMETABLE } from './propagateDelays';
import { createRandom } from '../random';
import { liveTimesReference } from './testing/liveTimesReference';

// Five calls a minute and a half apart, each with a 30-second dwell.
const ARR = [0, 120, 240, 360, 480].map((t) => 10_000 + t);
const DEP = ARR.map((t) => t + 30);

/**
 * Name, updates, trip-wide delay and expected result; the result needs one entry for each of the
 * five calls, and the updates must stand in rising order of position.
 */
type Case = [
  string,
  { pos: number; update: StopTimeUpdateData }[],
  number | undefined,
  (number | null | 'skip')[],
];
const at = (pos: number, update: Partial<StopTimeUpdateData>) => ({
  pos,
  update: { relationship: 'SCHEDULED', ...update } as StopTimeUpdateData,
});

/** Departure lateness per call, as the rules give it; null for timetable, 'skip' for skipped. */
const CASES: Case[] = [
  ['no update keeps the timetable', [], undefined, [null, null, null, null, null]],
  [
    'a delay holds for every later stop',
    [at(1, { departure: { delay: 60 } })],
    undefined,
    [null, 60, 60, 60, 60],
  ],
  [
    'a later update replaces it',
    [at(1, { departure: { delay: 60 } }), at(3, { departure: { delay: -20 } })],
    undefined,
    [null, 60, 60, -20, -20],
  ],
  [
    'an absolute time counts against the timetable',
    [at(2, { departure: { time: DEP[2] + 95 } })],
    undefined,
    [null, null, 95, 95, 95],
  ],
  [
    'an arrival alone gives the departure too',
    [at(0, { arrival: { delay: 40 } })],
    undefined,
    [40, 40, 40, 40, 40],
  ],
  [
    'NO_DATA ends the delay until the next update',
    [
      at(0, { departure: { delay: 60 } }),
      at(2, { relationship: 'NO_DATA' }),
      at(4, { departure: { delay: 10 } }),
    ],
    undefined,
    [60, 60, null, null, 10],
  ],
  [
    'a skipped stop is not served and passes the delay on',
    [at(1, { departure: { delay: 90 } }), at(2, { relationship: 'SKIPPED' })],
    undefined,
    [null, 90, 'skip', 90, 90],
  ],
  [
    'a trip delay stands for the stops before the first update',
    [at(3, { departure: { delay: 0 } })],
    120,
    [120, 120, 120, 0, 0],
  ],
  [
    'an update without times passes the delay on',
    [at(1, { departure: { delay: 30 } }), at(2, {})],
    undefined,
    [null, 30, 30, 30, 30],
  ],
];

/** The reference's departure lateness per call, in the cases' terms. */
function reference(updates: Case[1], tripDelay: number | undefined) {
  return liveTimesReference(ARR, DEP, updates, tripDelay).map((call, k) =>
    call === 'skipped' ? ('skip' as const) : call === null ? null : call.dep - DEP[k],
  );
}

/**
 * The state is read before the time, because dep is NaN for skipped and timetable calls.
 * Array.from gives a plain array; the typed array's own map would force 'skip' and null back into
 * bytes.
 */
const shown = (r: ReturnType<typeof propagateDelays>) =>
  Array.from(r.state, (s, k) =>
    s === SKIPPED ? 'skip' : s === TIMETABLE ? null : r.dep[k] - DEP[k],
  );

describe('delay propagation', () => {
  // For the absolute time, DEP[2] is 10270 and the update says 10365, so call 2 leaves 95 s late
  // and calls 3 and 4 inherit the 95.
  it.each(CASES)('%s', (_, updates, tripDelay, expected) => {
    const result = propagateDelays({ arr: ARR, dep: DEP }, updates, tripDelay);
    expect(shown(result)).toEqual(expected);
    expect(reference(updates, tripDelay)).toEqual(expected);
  });

  it('agrees with the reference on generated updates, and never leaves before it arrives', () => {
    const random = createRandom('propagation');
    const kinds = ['SCHEDULED', 'SCHEDULED', 'SKIPPED', 'NO_DATA'] as const;
    for (let n = 0; n < 500; n++) {
      const updates: Case[1] = [];
      // Walking the calls upward yields at most one update per call in rising order, which
      // propagateDelays relies on as it steps through them once.
      for (let k = 0; k < ARR.length; k++) {
        if (random.next() < 0.5) continue;
        const relationship = random.pick(kinds);
        // Arrival and departure are drawn independently, so they can contradict each other. At
        // call 1 an arrival delay of 600 gives 10720 and a departure delay of -120 gives 10030;
        // both implementations must then pull the arrival back to 10030.
        const event = () =>
          random.next() < 0.5
            ? { delay: random.int(-120, 600) }
            : { time: ARR[k] + random.int(-60, 600) };
        updates.push(
          at(k, {
            relationship,
            ...(relationship === 'SCHEDULED' && random.next() < 0.7 ? { arrival: event() } : {}),
            ...(relationship === 'SCHEDULED' && random.next() < 0.7 ? { departure: event() } : {}),
          }),
        );
      }
      const tripDelay = random.next() < 0.3 ? random.int(-60, 300) : undefined;
      const result = propagateDelays({ arr: ARR, dep: DEP }, updates, tripDelay);
      const expected = liveTimesReference(ARR, DEP, updates, tripDelay);
      expect(
        Array.from(result.state, (s, k) =>
          s === SKIPPED
            ? 'skipped'
            : s === LIVE
              ? { arr: result.arr[k], dep: result.dep[k] }
              : null,
        ),
      ).toEqual(expected);
      // Only live calls are compared, since the others hold NaN, which fails any ordering check.
      result.state.forEach((s, k) => {
        if (s === LIVE) expect(result.dep[k]).toBeGreaterThanOrEqual(result.arr[k]);
      });
    }
  });
});
