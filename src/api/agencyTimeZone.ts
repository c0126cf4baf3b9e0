import { AGENCY_TIME_ZONE_SETTING } from '../config/agencyTimeZoneSetting';

/**
 * The zone of the agency's timetables and trip planner (`AppSettings.AGENCY_TIME_ZONE`). Trip
 * dates and times are sent as this zone's wall clock, whatever zone the phone is set to.
 */
export const AGENCY_TIME_ZONE = AGENCY_TIME_ZONE_SETTING;
