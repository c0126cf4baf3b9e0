import type { RouteLeg, SummaryLeg } from '../api/types';

/**
 * The short name of the line a leg rides: the summary leg's `line`, or, when that is empty, the
 * `short_name` of its `transit_details` line. "" when neither is there.
 */
export function getLegLineName(leg: SummaryLeg | RouteLeg | null | undefined): string {
  const line: unknown = (leg as { line?: unknown } | null | undefined)?.line;
  if (typeof line === 'string' && line !== '') return line;
  const shortName: unknown = leg?.transit_details?.line?.short_name;
  return typeof shortName === 'string' ? shortName : '';
}
