/**
 * A Wednesday morning in the peak in Phoenix, when every route runs often. Tests that need
 * departures fix "now" here, so that they find some whatever the day and hour they run at (late
 * on a Sunday night the network runs nothing for hours, for one).
 */
export const BUSY_WEEKDAY_MORNING = '2026-06-10T08:30:00-07:00';
export const BUSY_WEEKDAY_MORNING_MS = Date.parse(BUSY_WEEKDAY_MORNING);
/** Its calendar date in Phoenix, as the trip planner takes it. */
export const BUSY_WEEKDAY_DATE = BUSY_WEEKDAY_MORNING.slice(0, 10);
