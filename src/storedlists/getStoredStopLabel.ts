import { getDisplayText } from '../api/getDisplayText';
import type { StoredStop } from '../api/types';

// Keeps "for arrivals" together when a screen reader's caption wraps.
const NO_BREAK_SPACE = '\u00A0';

/** What a screen reader says for one stored stop row; `index` counts from 0. */
export function getStoredStopLabel(
  stop: StoredStop,
  index: number,
  count: number,
  isRecent: boolean | undefined,
): string {
  const name = getDisplayText(stop.name);
  const code = getDisplayText(stop.code);
  return (
    `${isRecent ? 'Recent' : 'Saved'} stop, selected, ${index + 1} of ${count}.` +
    ` Name: ${name}, stop number ${code}. Button. Double tap for${NO_BREAK_SPACE}arrivals.`
  );
}
