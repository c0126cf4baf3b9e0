/*
 * Builds the one spoken text for a route card from two sources: the summary texts and the first
 * riding leg. Missing parts drop out or read as empty, so a null route still gives a label.
 */
import type { RouteOption } from '../api/types';
import { getFirstNonWalkingLegText } from './getFirstNonWalkingLegText';
import { getLegLineName } from './getLegLineName';
import { getRouteSummaryTexts } from './getRouteSummaryTexts';

/** What the screen reader says for one route card; `index` is 0-based. */
export function computeAccessibilityLabel(
  route: RouteOption | null | undefined,
  index: number,
  optionCount: number,
): string {
  const { duration, depart, arrive, walk, legs } = getRouteSummaryTexts(route);
  const modes = legs
    .map((leg) => {
      const mode = leg.mode ?? '';
      const line = getLegLineName(leg);
      return line !== '' && line !== '-' ? `${mode} ${line}` : mode;
    })
    .join(', then ');
  // Searches the route's own legs, so it can be empty while the summary's are not.
  const firstLeg = getFirstNonWalkingLegText(route);

  return (
    `Trip option ${index + 1} of ${optionCount}.` +
    ` Trip duration ${duration}. ` +
    (depart !== '' && arrive !== '' ? ` Depart at ${depart}, arrive at ${arrive}. ` : '') +
    ` Walk time ${walk}. ` +
    (legs.length > 0 ? `${modes}.` : '') +
    (firstLeg !== '' ? ` Take the first leg at ${firstLeg}. ` : ' ') +
    ' Button. Double tap to open trip detail.'
  );
}
