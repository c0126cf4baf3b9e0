import type { RouteLeg, RouteOption, SummaryLeg } from '../../api/types';

type RouteFixture = {
  duration?: string;
  depart?: string;
  arrive?: string;
  walk?: string;
  /** The summary's legs. */
  summaryLegs?: Partial<SummaryLeg>[];
  /** The route's own legs. */
  legs?: Partial<RouteLeg>[];
};

const time = (text: string | undefined) => (text === undefined ? undefined : { text });

/** A route holding only what the route cards read; the rest of a reply is left out on purpose. */
export function routeFixture({
  duration = '30 min',
  depart,
  arrive,
  walk = '5 min',
  summaryLegs = [],
  legs = [],
}: RouteFixture): RouteOption {
  return {
    summary: {
      duration: { total: { text: duration }, by_walk_vehicle: { walk: { text: walk } } },
      depart: time(depart),
      arrive: time(arrive),
      legs: summaryLegs,
    },
    legs,
  } as unknown as RouteOption;
}
