// The sample network's map beyond its feed: the built-up area, the street grid with the places
// where street names are written, parks and named places, in degrees for the tile drawer.

import type { XY } from '../geo';
import type { Box, MapLayers } from '../gtfs/tiles';
import { BLOCK_M, GRID_BLOCKS, type Network } from './sampleNetwork';

/** The drawn area: the street grid and a margin for the places just outside it, in frame metres. */
const AREA_HALF_M = (GRID_BLOCKS + 2) * BLOCK_M;
const GRID_HALF_M = GRID_BLOCKS * BLOCK_M;
const PARK_HALF_M: XY = { x: 130, y: 95 };

/** Mid-block name positions: every block from zoom 16, every second from 15, every fourth arterial one from 14. */
function labelZoom(block: number, arterial: boolean): number {
  const k = ((block % 4) + 4) % 4;
  if (arterial && k === 1) return 14;
  return k % 2 === 1 ? 15 : 16;
}

export function sampleMap(n: Network): MapLayers {
  const { frame } = n;
  const box = (a: XY, b: XY): Box => {
    const sw = frame.toLatLng(a);
    const ne = frame.toLatLng(b);
    return [sw.lat, sw.lng, ne.lat, ne.lng];
  };
  return {
    builtUp: box({ x: -AREA_HALF_M, y: -AREA_HALF_M }, { x: AREA_HALF_M, y: AREA_HALF_M }),
    streets: n.streets.map((street) => {
      const at = street.index * BLOCK_M;
      const ns = street.axis === 'ns';
      const point = (along: number) =>
        frame.toLatLng(ns ? { x: at, y: along } : { x: along, y: at });
      // Arterials are the mile roads, every fourth street, the ones the buses and the light rail use most.
      const arterial = street.index % 4 === 0;
      const labels = [];
      for (let k = -GRID_BLOCKS; k < GRID_BLOCKS; k++)
        labels.push({
          at: point((k + 0.5) * BLOCK_M),
          minZoom: labelZoom(k, arterial),
          vertical: ns,
        });
      return {
        points: [point(-GRID_HALF_M), point(GRID_HALF_M)],
        name: street.name,
        shortName: street.shortName,
        arterial,
        labels,
      };
    }),
    parks: n.places
      .filter((p) => p.types.includes('park'))
      .map((p) => ({
        name: p.name,
        box: box(
          { x: p.x - PARK_HALF_M.x, y: p.y - PARK_HALF_M.y },
          { x: p.x + PARK_HALF_M.x, y: p.y + PARK_HALF_M.y },
        ),
      })),
    places: n.places
      .filter((p) => !p.types.includes('park'))
      .map((p) => ({ name: p.name, at: { lat: p.lat, lng: p.lng } })),
  };
}
