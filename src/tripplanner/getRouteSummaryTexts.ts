import type { RouteOption, SummaryLeg } from '../api/types';

/** What a route card shows of the route's summary; each text is "" when the reply lacks it. */
export type RouteSummaryTexts = {
  duration: string;
  depart: string;
  arrive: string;
  walk: string;
  /** The summary's legs, in order. */
  legs: SummaryLeg[];
};

/** The summary's texts; any part of it may be missing from the reply. */
export function getRouteSummaryTexts(route: RouteOption | null | undefined): RouteSummaryTexts {
  const summary = route?.summary;
  return {
    duration: summary?.duration?.total?.text ?? '',
    depart: summary?.depart?.text ?? '',
    arrive: summary?.arrive?.text ?? '',
    walk: summary?.duration?.by_walk_vehicle?.walk?.text ?? '',
    legs: summary?.legs ?? [],
  };
}
