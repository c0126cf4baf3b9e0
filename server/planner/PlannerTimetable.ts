// The timetable the trip planner searches: flat typed arrays only, so that one copy on
// SharedArrayBuffers serves every planner thread.

/**
 * Changes between stops in one search direction. An edge leads from the stop where the rider
 * gets off (going forward; where the rider boards going back) to the stop of the next ride.
 * "prev" and "next" name the rides before and after the change in the search's own order.
 */
export type ChangeEdges = {
  /** Per stop, its edges are `start[s]` to `start[s + 1] - 1`. */
  start: Int32Array;
  to: Int32Array;
  /** Seconds the change takes for rides that no trip- or route-naming rule covers; -1 forbidden. */
  sec: Int32Array;
  /** Per edge, its rules naming trips or routes are `ruleStart[e]` to `ruleStart[e + 1] - 1`, most specific first. */
  ruleStart: Int32Array;
  ruleSec: Int32Array;
  rulePrevTrip: Int32Array;
  ruleNextTrip: Int32Array;
  rulePrevRoute: Int32Array;
  ruleNextRoute: Int32Array;
  /** 1 for a stop that an edge with such rules leaves from / leads to. */
  namedFrom: Uint8Array;
  namedTo: Uint8Array;
};

export type PlannerTimetable = {
  stopCount: number;
  /**
   * Patterns: trips of one route with the same stops and the same boarding rules, in an order in
   * which no trip overtakes another. Pattern p's stops are `stopStart[p]` to `stopStart[p + 1] - 1`.
   */
  patternCount: number;
  patternStopStart: Int32Array;
  patternStops: Int32Array;
  /** Per pattern stop: bit 1 a rider may board there, bit 2 get off. */
  patternFlags: Uint8Array;
  patternRoute: Int32Array;
  patternFeed: Int32Array;
  /** Pattern p's trips ("slots") are `slotStart[p]` to `slotStart[p + 1] - 1`, earliest first. */
  patternSlotStart: Int32Array;
  /** Per slot: where its times begin in `arr`/`dep`, the shift of a frequency run, its service, trip and run. */
  slotRow: Int32Array;
  slotOffset: Int32Array;
  slotService: Int32Array;
  slotTrip: Int32Array;
  slotRun: Int32Array;
  /** Seconds from the service day's noon minus 12 h, pattern by pattern, slot by slot. */
  arr: Int32Array;
  dep: Int32Array;
  /** Per stop, the patterns calling there and at which stop of the pattern. */
  stopPatternStart: Int32Array;
  stopPatternPattern: Int32Array;
  stopPatternPos: Int32Array;
  tripRoute: Int32Array;
  /** Per trip, its slots (one per run) are `tripSlots[tripSlotStart[t]]` on to `tripSlotStart[t + 1] - 1`. */
  tripSlotStart: Int32Array;
  tripSlots: Int32Array;
  serviceFeed: Int32Array;
  /** The latest time of day in the timetable (past 24 h for trips after midnight). */
  maxTime: number;
  forward: ChangeEdges;
  backward: ChangeEdges;
};

export const BOARD = 1;
export const ALIGHT = 2;
