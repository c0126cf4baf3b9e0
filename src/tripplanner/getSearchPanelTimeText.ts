import dayjs from 'dayjs';

import type { TripTimeSettingsResult } from './modals/TripTimeSettingsResult';

/** The search panel's time line: "Leave Now", or "Leave At" / "Arrive By" and the date and time. */
export function getSearchPanelTimeText(
  queryDate: Date | null,
  departOrArrive: TripTimeSettingsResult['departOrArrive'],
): string {
  if (queryDate === null) return 'Leave Now';
  const prefix = departOrArrive === 'depart' ? 'Leave At ' : 'Arrive By ';
  return prefix + dayjs(queryDate).format('h:mm a ddd, MMM. D.');
}
