import { getDisplayText } from '../api/getDisplayText';
import type { StoredJourney } from '../api/types';

/** What a screen reader says for one stored trip row; `index` counts from 0. */
export function getStoredJourneyLabel(
  journey: StoredJourney,
  index: number,
  count: number,
  isRecent: boolean | undefined,
): string {
  const origin = getDisplayText(journey.origin.name);
  const destination = getDisplayText(journey.destination.name);
  return (
    `${isRecent ? 'Recent' : 'Saved'} trip, selected, ${index + 1} of ${count}.` +
    ` From ${origin} to ${destination}. Button. Double tap to plan this trip.`
  );
}
