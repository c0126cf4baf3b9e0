import type { RouteOption, SummaryLeg } from '../api/types';

/** What a route card shows of the route's summary; each text is "" when the reply lacks it. */
export type RouteSummaryTexts = {
  duration: string;
  depart: string;
  arrive: string;
  walk: string;
  /** The summary's legs that are records, in order. */
  legs: SummaryLeg[];
};

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Reads the summary defensively: replies are not checked, so any part may be missing. */
export function getRouteSummaryTexts(route: RouteOption | null | undefined): RouteSummaryTexts {
  const summary = route?.summary;
  const legs: unknown = summary?.legs;
  return {
    duration: textOf(summary?.duration?.total?.text),
    depart: textOf(summary?.depart?.text),
    arrive: textOf(summary?.arrive?.text),
    walk: textOf(summary?.duration?.by_walk_vehicle?.walk?.text),
    legs: Array.isArray(legs)
      ? (legs as unknown[]).filter(
          (leg): leg is SummaryLeg => typeof leg === 'object' && leg !== null,
        )
      : [],
  };
}
