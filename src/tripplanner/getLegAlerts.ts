import { getShownAlerts } from '../api/getShownAlerts';
import type { RouteLeg, RouteOption, ServiceAlert } from '../api/types';

/**
 * The alerts of a route that concern one of its rides: those naming its route or the stop where
 * it is boarded or left, and those of the whole agency (which name neither). A walk has none.
 */
export function getLegAlerts(
  route: RouteOption | null | undefined,
  leg: RouteLeg | null | undefined,
): ServiceAlert[] {
  const ride = leg?.transit_details;
  if (!ride) return [];
  const stops = [ride.departure_stop?.id, ride.arrival_stop?.id];
  return getShownAlerts(route?.alerts).filter((alert) => {
    const routeIds = alert.routeIds ?? [];
    const stopIds = alert.stopIds ?? [];
    if (routeIds.length === 0 && stopIds.length === 0) return true;
    return (
      (ride.line?.route_id !== undefined && routeIds.includes(ride.line.route_id)) ||
      stopIds.some((id) => stops.includes(id))
    );
  });
}
