// The word a trip plan calls a ride by, from its route's GTFS route_type: the kind of vehicle a
// rider would name. The app draws "bus" as a bus and every other word as rail.

import type { Route } from '../feeds/feedTypes';

/** Every word a riding leg's `mode` can hold; "transit" stands for a kind no word fits. */
export type LegMode =
  | 'bus'
  | 'tram'
  | 'subway'
  | 'train'
  | 'ferry'
  | 'cable car'
  | 'funicular'
  | 'monorail'
  | 'transit';

// Basic route types: 0 tram, streetcar or light rail; 1 subway or metro; 2 commuter and regional
// rail; 3 bus; 4 ferry; 5 cable tram; 6 aerial lift; 7 funicular; 11 trolleybus; 12 monorail.
const BASIC: Record<number, LegMode> = {
  0: 'tram',
  1: 'subway',
  2: 'train',
  3: 'bus',
  4: 'ferry',
  5: 'cable car',
  6: 'cable car',
  7: 'funicular',
  11: 'bus',
  12: 'monorail',
};

/** The mode word of a ride on a route, by its route_type, basic or extended. */
export function legMode({ routeType }: Pick<Route, 'routeType'>): LegMode {
  const basic = BASIC[routeType];
  if (basic) return basic;
  const group = Math.floor(routeType / 100);
  if (group === 1) return 'train'; // railway services
  if (group === 2 || group === 7 || group === 8) return 'bus'; // coach, bus, trolleybus
  if (routeType === 405) return 'monorail';
  if (group === 4) return 'subway'; // urban railway, metro, underground
  if (group === 9) return 'tram';
  if (group === 10 || group === 12) return 'ferry'; // water transport, ferry
  if (group === 13) return 'cable car'; // aerial lift
  if (group === 14) return 'funicular';
  return 'transit';
}
