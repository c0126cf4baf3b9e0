/**
 * The zone of the agency's timetables and trip planner. Trip dates and times are sent as this
 * zone's wall clock, whatever zone the phone is set to.
 */
export const AGENCY_TIME_ZONE = 'America/Phoenix';
