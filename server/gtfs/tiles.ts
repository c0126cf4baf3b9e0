// Map tiles of a feed: plain land with the lines of its routes (their shapes, or the stops in
// turn where a feed has no shapes) and, closer in, its stops.

import type { LatLng } from '../geo';
import {
  CACHE_CONTROL,
  parseTilePath,
  pathData,
  projector,
  TILE_SIZE,
  type Tile,
  type TileReply,
} from '../tiles';
import type { FeedData } from './feedData';

const CACHE_ENTRIES = 2000;
/**
 * The box is south, west, north, east in degrees; linesOf fills it and draw unpacks it by
 * position, so the order must stay the same in both.
 */
type Line = {
  points: LatLng[];
  colour: string;
  rail: boolean;
  box: [number, number, number, number];
};

/**
 * Both caches are keyed weakly by the feed object, so their entries can be collected with it.
 * Lines and tiles are kept per object: a change made to the same feed later would not show in what
 * is already cached.
 */
const lineCache = new WeakMap<FeedData, Line[]>();
const tileCache = new WeakMap<FeedData, Map<string, string>>();

/**
 * Trips that share a shape give one line, and trips without a shape share one when their route and
 * stop sequence are equal. The first such trip supplies the colour and the rail flag. Trips with
 * fewer than two stop times give no line.
 */
function linesOf(d: FeedData): Line[] {
  const known = lineCache.get(d);
  if (known) return known;
  const { trips, routes, shapes, st, stops } = d.feed;
  const seen = new Set<string>();
  const lines: Line[] = [];
  for (const t of trips) {
    if (t.stCount < 2) continue;
    let key: string;
    let points: LatLng[];
    if (t.shape >= 0) {
      key = `s${t.shape}`;
      if (seen.has(key)) continue;
      const s = shapes[t.shape];
      points = Array.from(s.lat, (lat, i) => ({ lat, lng: s.lng[i] }));
    } else {
      const ids: number[] = [];
      for (let k = t.stStart; k < t.stStart + t.stCount; k++) ids.push(st.stop[k]);
      // Route 3 calling at stops 5, 9 and 12 gives "p3:5,9,12"; the s and p prefixes keep the two
      // kinds of key apart.
      key = `p${t.route}:${ids.join(',')}`;
      if (seen.has(key)) continue;
      points = ids.map((i) => ({ lat: stops[i].lat, lng: stops[i].lng }));
    }
    seen.add(key);
    // The box starts inside out so that the first point sets all four sides. A shape with no
    // points leaves it so, and draw then skips the line on every tile.
    const box: Line['box'] = [Infinity, Infinity, -Infinity, -Infinity];
    for (const p of points) {
      box[0] = Math.min(box[0], p.lat);
      box[1] = Math.min(box[1], p.lng);
      box[2] = Math.max(box[2], p.lat);
      box[3] = Math.max(box[3], p.lng);
    }
    const r = routes[t.route];
    lines.push({ points, colour: `#${r.color}`, rail: r.rail, box });
  }
  // Rail is drawn last, over the buses.
  lines.sort((a, b) => Number(a.rail) - Number(b.rail));
  lineCache.set(d, lines);
  return lines;
}

/**
 * Inverts the Web Mercator projection at the tile's edges. Tile y grows southwards, so y + 1 gives
 * the southern side. At zoom 1, n is 2, and tile x 0 spans -189 to 9 degrees of longitude with the
 * margin.
 */
function tileBox(tile: Tile): [number, number, number, number] {
  const n = 2 ** tile.z;
  const lng = (x: number) => (x / n) * 360 - 180;
  const lat = (y: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / n))) * 180) / Math.PI;
  // A little margin for strokes that cross the edge.
  const m = 0.05;
  return [lat(tile.y + 1 + m), lng(tile.x - m), lat(tile.y - m), lng(tile.x + 1 + m)];
}

function draw(d: FeedData, tile: Tile): string {
  const project = projector(tile);
  const [s, w, n, e] = tileBox(tile);
  const parts = [`<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="#F2EFE9"/>`];
  const width = tile.z >= 15 ? 4 : tile.z >= 12 ? 2.5 : 1.5;
  for (const line of linesOf(d)) {
    const [a, b, c, dd] = line.box;
    // Comparing boxes avoids projecting lines that lie wholly elsewhere. Boxes can overlap where
    // the line itself misses the tile, so the path is tested for being empty as well.
    if (c < s || a > n || dd < w || b > e) continue;
    const path = pathData(line.points.map(project), 8);
    if (path)
      parts.push(
        `<path d="${path}" fill="none" stroke="${line.colour}" stroke-width="${line.rail ? width + 1 : width}" stroke-linecap="round" stroke-linejoin="round" stroke-opacity="0.85"/>`,
      );
  }
  if (tile.z >= 14) {
    const r = tile.z >= 16 ? 4 : 2.5;
    for (const stop of d.feed.stops) {
      // A stop that has a parent is left out, whatever its position.
      if (stop.lat < s || stop.lat > n || stop.lng < w || stop.lng > e || stop.parent >= 0)
        continue;
      const p = project(stop);
      parts.push(
        `<circle cx="${Math.round(p.x * 10) / 10}" cy="${Math.round(p.y * 10) / 10}" r="${stop.type === 1 ? r + 1.5 : r}" fill="#FFFFFF" stroke="#53565A" stroke-width="1"/>`,
      );
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">${parts.join('')}</svg>`;
}

export function drawFeedTile(d: FeedData, path: string): TileReply {
  const tile = parseTilePath(path);
  if (!tile)
    return {
      status: 400,
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      body: 'A tile address is /tiles/{z}/{x}/{y}.svg with z from 0 to 19 and x, y from 0 to 2^z - 1.\n',
    };
  let cache = tileCache.get(d);
  if (!cache) tileCache.set(d, (cache = new Map()));
  const key = `${tile.z}/${tile.x}/${tile.y}`;
  let svg = cache.get(key);
  if (svg === undefined) {
    svg = draw(d, tile);
    cache.set(key, svg);
    if (cache.size > CACHE_ENTRIES) cache.delete(cache.keys().next().value as string);
  } else {
    // A Map iterates in insertion order, so putting a tile back on each hit moves it to the end.
    // The first key is then the one unused for longest, and that is what goes when the 2001st tile
    // is added.
    cache.delete(key);
    cache.set(key, svg);
  }
  return {
    status: 200,
    headers: { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': CACHE_CONTROL },
    body: svg,
  };
}
