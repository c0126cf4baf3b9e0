// Map tiles: 256×256 SVG drawings in the Web Mercator tiling that the browser's map asks for as
// /tiles/{z}/{x}/{y}.svg. A feed gives the lines of its routes (their shapes, or the stops in
// turn where a feed has no shapes) and, closer in, its stops; data with a map of its own (the
// sample network) adds its built-up area, streets with their names, parks and places beneath.

import type { LatLng, XY } from '../geo';
import type { FeedData } from './feedData';

export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 19;
const CACHE_ENTRIES = 2000;
/** Tiles never change for running data; an hour keeps the browser from asking again while panning. */
export const CACHE_CONTROL = 'public, max-age=3600';

const COLOURS = {
  land: '#F2EFE9',
  builtUp: '#EAE5DC',
  street: '#FFFFFF',
  arterialEdge: '#D8D1CA',
  park: '#CFE5C2',
  parkLabel: '#3E6B2F',
  place: '#AC95B1',
  label: '#53565A',
  railEdge: '#502059',
  stop: '#FFFFFF',
  stopEdge: '#53565A',
};
const EARTH_CIRCUMFERENCE_M = 40_075_016.7;

/** [south, west, north, east] in degrees. */
export type Box = [number, number, number, number];

/** What a map of the data's own holds beyond its feed. */
export type MapLayers = {
  builtUp: Box;
  streets: {
    points: LatLng[];
    name: string;
    shortName: string;
    /** Arterials are drawn wider, from zoom 10; other streets from zoom 13. */
    arterial: boolean;
    /** Where its name is written, and from which zoom. */
    labels: { at: LatLng; minZoom: number; vertical: boolean }[];
  }[];
  parks: { name: string; box: Box }[];
  places: { name: string; at: LatLng }[];
};

export type TileReply = { status: number; headers: Record<string, string>; body: string };

export type Tile = { z: number; x: number; y: number };

/** Pixel position of a point in the tile, in the tile's own 0–256 coordinates. */
type Projector = (p: LatLng) => XY;

/** Reads "/tiles/{z}/{x}/{y}.svg"; null when the address is not a tile of zoom 0 to 19. */
export function parseTilePath(path: string): Tile | null {
  const match = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.svg$/.exec(path);
  if (!match) return null;
  const [z, x, y] = match.slice(1).map(Number);
  if (z > MAX_TILE_ZOOM) return null;
  const count = 2 ** z;
  if (x >= count || y >= count) return null;
  return { z, x, y };
}

export function projector(tile: Tile): Projector {
  const world = TILE_SIZE * 2 ** tile.z;
  const left = tile.x * TILE_SIZE;
  const top = tile.y * TILE_SIZE;
  return ({ lat, lng }) => {
    const sin = Math.sin((Math.max(-85.05, Math.min(85.05, lat)) * Math.PI) / 180);
    return {
      x: ((lng + 180) / 360) * world - left,
      y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world - top,
    };
  };
}

const round = (v: number) => Math.round(v * 10) / 10;

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Clips the segment a–b to the square [min, max]² (Liang–Barsky); null when it misses it. */
function clip(a: XY, b: XY, min: number, max: number): [XY, XY] | null {
  let t0 = 0;
  let t1 = 1;
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const edges: [number, number][] = [
    [-dx, a.x - min],
    [dx, max - a.x],
    [-dy, a.y - min],
    [dy, max - a.y],
  ];
  for (const [p, q] of edges) {
    if (p === 0) {
      if (q < 0) return null;
      continue;
    }
    const t = q / p;
    if (p < 0) t0 = Math.max(t0, t);
    else t1 = Math.min(t1, t);
    if (t0 > t1) return null;
  }
  return [
    { x: a.x + dx * t0, y: a.y + dy * t0 },
    { x: a.x + dx * t1, y: a.y + dy * t1 },
  ];
}

/** Path data of the parts of a line of points that fall on the tile, with a margin for wide strokes. */
export function pathData(points: XY[], margin: number): string {
  let d = '';
  for (let i = 1; i < points.length; i++) {
    const part = clip(points[i - 1], points[i], -margin, TILE_SIZE + margin);
    if (part)
      d += `M${round(part[0].x)} ${round(part[0].y)}L${round(part[1].x)} ${round(part[1].y)}`;
  }
  return d;
}

function isOnTile(p: XY, margin: number): boolean {
  return p.x >= -margin && p.y >= -margin && p.x <= TILE_SIZE + margin && p.y <= TILE_SIZE + margin;
}

type TextOptions = { size: number; colour: string; weight?: number; vertical?: boolean };

/** Whether any of a label, centred on `p`, falls on the tile (its length guessed from the font size). */
function isLabelOnTile(p: XY, text: string, options: TextOptions): boolean {
  const halfLength = text.length * options.size * 0.32 + 4;
  const halfHeight = options.size * 0.7 + 2;
  const [halfX, halfY] = options.vertical ? [halfHeight, halfLength] : [halfLength, halfHeight];
  return (
    p.x + halfX >= 0 && p.x - halfX <= TILE_SIZE && p.y + halfY >= 0 && p.y - halfY <= TILE_SIZE
  );
}

function textAt(p: XY, text: string, options: TextOptions): string {
  const x = round(p.x);
  const y = round(p.y);
  const turn = options.vertical ? ` transform="rotate(-90 ${x} ${y})"` : '';
  return (
    `<text x="${x}" y="${y}"${turn} text-anchor="middle" dominant-baseline="central" font-family="Helvetica, Arial, sans-serif" ` +
    `font-size="${options.size}" font-weight="${options.weight ?? 400}" fill="${options.colour}" ` +
    `stroke="#FFFFFF" stroke-width="3" stroke-linejoin="round" paint-order="stroke">${escapeXml(text)}</text>`
  );
}

type Line = {
  points: LatLng[];
  colour: string;
  rail: boolean;
  box: Box;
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

const overlaps = (a: Box, b: Box) => !(a[2] < b[0] || a[0] > b[2] || a[3] < b[1] || a[1] > b[3]);

function drawOwnMap(map: MapLayers, tile: Tile, project: Projector, box: Box): string[] {
  if (!overlaps(map.builtUp, box)) return [];
  const { z } = tile;
  const out: string[] = [];
  const a = project({ lat: map.builtUp[2], lng: map.builtUp[1] });
  const b = project({ lat: map.builtUp[0], lng: map.builtUp[3] });
  const x = Math.max(-1, a.x);
  const y = Math.max(-1, a.y);
  out.push(
    `<rect x="${round(x)}" y="${round(y)}" width="${round(Math.min(TILE_SIZE + 1, b.x) - x)}" height="${round(Math.min(TILE_SIZE + 1, b.y) - y)}" fill="${COLOURS.builtUp}"/>`,
  );
  if (z >= 13)
    for (const park of map.parks) {
      if (!overlaps(park.box, box)) continue;
      const p = project({ lat: park.box[2], lng: park.box[1] });
      const q = project({ lat: park.box[0], lng: park.box[3] });
      out.push(
        `<rect class="park" x="${round(p.x)}" y="${round(p.y)}" width="${round(q.x - p.x)}" height="${round(q.y - p.y)}" rx="${round(Math.min(8, (q.x - p.x) / 10))}" fill="${COLOURS.park}"/>`,
      );
    }
  if (z >= 10) {
    const centre = (map.builtUp[0] + map.builtUp[2]) / 2;
    const metresToPx =
      (TILE_SIZE * 2 ** z) / (EARTH_CIRCUMFERENCE_M * Math.cos((centre * Math.PI) / 180));
    const arterialWidth = Math.max(1.5, 22 * metresToPx);
    const minorWidth = Math.max(0.8, 11 * metresToPx);
    let minor = '';
    let arterial = '';
    for (const street of map.streets) {
      if (!street.arterial && z < 13) continue;
      const d = pathData(street.points.map(project), arterialWidth + 2);
      if (street.arterial) arterial += d;
      else minor += d;
    }
    if (minor)
      out.push(
        `<path class="streets" d="${minor}" fill="none" stroke="${COLOURS.street}" stroke-width="${round(minorWidth)}"/>`,
      );
    if (arterial) {
      if (z >= 14)
        out.push(
          `<path d="${arterial}" fill="none" stroke="${COLOURS.arterialEdge}" stroke-width="${round(arterialWidth + 2)}"/>`,
        );
      out.push(
        `<path class="streets arterials" d="${arterial}" fill="none" stroke="${COLOURS.street}" stroke-width="${round(arterialWidth)}"/>`,
      );
    }
  }
  return out;
}

/**
 * Street names in the middle of blocks, so that no crossing street runs through them, and place
 * names. Each label is drawn by every tile it touches, so a label on a tile edge joins up.
 */
function drawOwnLabels(map: MapLayers, tile: Tile, project: Projector): string[] {
  const { z } = tile;
  if (z < 14) return [];
  const out: string[] = [];
  const size = z >= 16 ? 12 : 11;
  for (const street of map.streets) {
    const text = z >= 17 ? street.name : street.shortName;
    for (const label of street.labels) {
      if (z < label.minZoom) continue;
      const p = project(label.at);
      const options = {
        size,
        colour: COLOURS.label,
        weight: street.arterial ? 700 : 400,
        vertical: label.vertical,
      };
      if (isLabelOnTile(p, text, options)) out.push(textAt(p, text, options));
    }
  }
  for (const park of map.parks) {
    const p = project({
      lat: (park.box[0] + park.box[2]) / 2,
      lng: (park.box[1] + park.box[3]) / 2,
    });
    const options = { size, colour: COLOURS.parkLabel, weight: 700 };
    if (isLabelOnTile(p, park.name, options)) out.push(textAt(p, park.name, options));
  }
  if (z >= 16)
    for (const place of map.places) {
      const p = project(place.at);
      const below = { x: p.x, y: p.y + 14 };
      const options = { size: 11, colour: COLOURS.label };
      if (isOnTile(p, 6))
        out.push(
          `<circle cx="${round(p.x)}" cy="${round(p.y)}" r="4" fill="${COLOURS.place}" stroke="#FFFFFF" stroke-width="1.5"/>`,
        );
      if (isLabelOnTile(below, place.name, options)) out.push(textAt(below, place.name, options));
    }
  return out;
}

function draw(d: FeedData, tile: Tile, map?: MapLayers): string {
  const project = projector(tile);
  const box = tileBox(tile);
  const [s, w, n, e] = box;
  const parts = [`<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${COLOURS.land}"/>`];
  if (map) parts.push(...drawOwnMap(map, tile, project, box));
  const width = tile.z >= 15 ? 4 : tile.z >= 12 ? 2.5 : 1.5;
  for (const line of linesOf(d)) {
    if (!overlaps(line.box, box)) continue;
    const path = pathData(line.points.map(project), 8);
    if (!path) continue;
    if (line.rail)
      parts.push(
        `<path d="${path}" fill="none" stroke="${COLOURS.railEdge}" stroke-width="${width + 3}" stroke-linecap="round" stroke-linejoin="round"/>`,
        `<path class="rail" d="${path}" fill="none" stroke="${line.colour}" stroke-width="${width + 1}" stroke-linecap="round" stroke-linejoin="round"/>`,
      );
    else
      parts.push(
        `<path d="${path}" fill="none" stroke="${line.colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" stroke-opacity="0.85"/>`,
      );
  }
  if (tile.z >= 14) {
    const r = tile.z >= 16 ? 4 : 2.5;
    for (const stop of d.feed.stops) {
      if (stop.lat < s || stop.lat > n || stop.lng < w || stop.lng > e || stop.parent >= 0)
        continue;
      const p = project(stop);
      parts.push(
        `<circle cx="${round(p.x)}" cy="${round(p.y)}" r="${stop.type === 1 ? r + 1.5 : r}" fill="${COLOURS.stop}" stroke="${COLOURS.stopEdge}" stroke-width="1"/>`,
      );
    }
  }
  if (map) parts.push(...drawOwnLabels(map, tile, project));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">${parts.join('')}</svg>`;
}

/** The reply to a GET of `path`, one of "/tiles/…"; drawn tiles are kept for the next request. */
export function drawFeedTile(d: FeedData, path: string, map?: MapLayers): TileReply {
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
    svg = draw(d, tile, map);
    cache.set(key, svg);
    if (cache.size > CACHE_ENTRIES) cache.delete(cache.keys().next().value as string);
  } else {
    // Most recently used last, so the oldest entry is the first to go.
    cache.delete(key);
    cache.set(key, svg);
  }
  return {
    status: 200,
    headers: { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': CACHE_CONTROL },
    body: svg,
  };
}
