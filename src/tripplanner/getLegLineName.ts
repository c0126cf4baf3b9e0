import type { RouteLeg, SummaryLeg } from '../api/types';

/**
 * The short name of the line a leg rides: the summary leg's `line`, or, when that is empty, the
 * `short_name` of its `transit_details` line. "" when neither is there.
 */
export function getLegLineName(leg: SummaryLeg | RouteLeg | null | undefined): string {
  // Only a summary leg's `line` is decoded; a route leg's own field of that name is not checked.
  const line = leg && 'line' in leg && typeof leg.line === 'string' ? leg.line : undefined;
  if (line !== undefined && line !== '') return line;
  return leg?.transit_details?.line?.short_name ?? '';
}
