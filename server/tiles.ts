// Map tiles of the generated network: 256×256 SVG drawings in the Web Mercator tiling that the
// browser's map asks for as /tiles/{z}/{x}/{y}.svg. Each tile draws only what falls inside it,
// so the work per tile is bounded by the size of the network, whatever the zoom.

import type { LatLng, XY } from './geo';
import { BLOCK_M, GRID_BLOCKS, type Network, type Street } from './network';

export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 19;
const CACHE_ENTRIES = 2000;
/** Tiles never change for a running network; an hour keeps the browser from asking again while panning. */
export const CACHE_CONTROL = 'public, max-age=3600';

const COLOURS = {
  land: '#F2EFE9',
  builtUp: '#EAE5DC',
  street: '#FFFFFF',
  arterial: '#FFFFFF',
  arterialEdge: '#D8D1CA',
  park: '#CFE5C2',
  parkLabel: '#3E6B2F',
  place: '#AC95B1',
  label: '#53565A',
  rail: '#EAB326',
  railEdge: '#502059',
  station: '#FFFFFF',
};

/** The drawn area: the street grid and a margin for the places just outside it, in frame metres. */
const AREA_HALF_M = (GRID_BLOCKS + 2) * BLOCK_M;
const GRID_HALF_M = GRID_BLOCKS * BLOCK_M;
const PARK_HALF_M: XY = { x: 130, y: 95 };

export type TileReply = { status: number; headers: Record<string, string>; body: string };

export type Tile = { z: number; x: number; y: number };

/** Pixel position of a point in the tile, in the tile's own 0–256 coordinates. */
type Projector = (p: LatLng) => XY;

const caches = new WeakMap<Network, Map<string, string>>();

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

/** The reply to a GET of `path`, one of "/tiles/…". */
export function getTile(network: Network, path: string): TileReply {
  const tile = parseTilePath(path);
  if (!tile) {
    return {
      status: 400,
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      body: 'A tile address is /tiles/{z}/{x}/{y}.svg with z from 0 to 19 and x, y from 0 to 2^z - 1.\n',
    };
  }
  return {
    status: 200,
    headers: { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': CACHE_CONTROL },
    body: renderTile(network, tile),
  };
}

/** The SVG text of one tile, kept for the next request of the same tile. */
export function renderTile(network: Network, tile: Tile): string {
  let cache = caches.get(network);
  if (!cache) {
    cache = new Map();
    caches.set(network, cache);
  }
  const key = `${tile.z}/${tile.x}/${tile.y}`;
  const cached = cache.get(key);
  if (cached !== undefined) {
    // Most recently used last, so the oldest entry is the first to go.
    cache.delete(key);
    cache.set(key, cached);
    return cached;
  }
  const svg = drawTile(network, tile);
  cache.set(key, svg);
  if (cache.size > CACHE_ENTRIES) cache.delete(cache.keys().next().value as string);
  return svg;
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

/** Arterials are the mile roads, every fourth street, the ones the buses and the light rail use most. */
function isArterial(street: Street): boolean {
  return street.index % 4 === 0;
}

function streetEnds(street: Street): [XY, XY] {
  const at = street.index * BLOCK_M;
  return street.axis === 'ns'
    ? [
        { x: at, y: -GRID_HALF_M },
        { x: at, y: GRID_HALF_M },
      ]
    : [
        { x: -GRID_HALF_M, y: at },
        { x: GRID_HALF_M, y: at },
      ];
}

function drawTile(network: Network, tile: Tile): string {
  const { z } = tile;
  const project = projector(tile);
  const toTile = (p: XY) => project(network.frame.toLatLng(p));
  const metresToPx = Math.abs(toTile({ x: BLOCK_M, y: 0 }).x - toTile({ x: 0, y: 0 }).x) / BLOCK_M;
  const parts: string[] = [
    `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${COLOURS.land}"/>`,
  ];

  const topLeft = toTile({ x: -AREA_HALF_M, y: AREA_HALF_M });
  const bottomRight = toTile({ x: AREA_HALF_M, y: -AREA_HALF_M });
  const missesArea =
    bottomRight.x < 0 || bottomRight.y < 0 || topLeft.x > TILE_SIZE || topLeft.y > TILE_SIZE;
  if (!missesArea) {
    const x = Math.max(-1, topLeft.x);
    const y = Math.max(-1, topLeft.y);
    const w = Math.min(TILE_SIZE + 1, bottomRight.x) - x;
    const h = Math.min(TILE_SIZE + 1, bottomRight.y) - y;
    parts.push(
      `<rect x="${round(x)}" y="${round(y)}" width="${round(w)}" height="${round(h)}" fill="${COLOURS.builtUp}"/>`,
    );
    parts.push(...drawParks(network, toTile, z), ...drawStreets(network, toTile, metresToPx, z));
    parts.push(...drawRail(network, toTile, metresToPx, z), ...drawLabels(network, toTile, z));
  }

  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">` +
    parts.join('') +
    '</svg>'
  );
}

function drawParks(network: Network, toTile: (p: XY) => XY, z: number): string[] {
  if (z < 13) return [];
  const out: string[] = [];
  for (const place of network.places) {
    if (!place.types.includes('park')) continue;
    const a = toTile({ x: place.x - PARK_HALF_M.x, y: place.y + PARK_HALF_M.y });
    const b = toTile({ x: place.x + PARK_HALF_M.x, y: place.y - PARK_HALF_M.y });
    if (b.x < 0 || b.y < 0 || a.x > TILE_SIZE || a.y > TILE_SIZE) continue;
    out.push(
      `<rect class="park" x="${round(a.x)}" y="${round(a.y)}" width="${round(b.x - a.x)}" height="${round(b.y - a.y)}" rx="${round(Math.min(8, (b.x - a.x) / 10))}" fill="${COLOURS.park}"/>`,
    );
  }
  return out;
}

function drawStreets(
  network: Network,
  toTile: (p: XY) => XY,
  metresToPx: number,
  z: number,
): string[] {
  if (z < 10) return [];
  const arterialWidth = Math.max(1.5, 22 * metresToPx);
  const minorWidth = Math.max(0.8, 11 * metresToPx);
  const margin = arterialWidth + 2;
  let minor = '';
  let arterial = '';
  for (const street of network.streets) {
    const isMain = isArterial(street);
    if (!isMain && z < 13) continue;
    const d = pathData(streetEnds(street).map(toTile), margin);
    if (isMain) arterial += d;
    else minor += d;
  }
  const out: string[] = [];
  if (minor) {
    out.push(
      `<path class="streets" d="${minor}" fill="none" stroke="${COLOURS.street}" stroke-width="${round(minorWidth)}"/>`,
    );
  }
  if (arterial) {
    if (z >= 14) {
      out.push(
        `<path d="${arterial}" fill="none" stroke="${COLOURS.arterialEdge}" stroke-width="${round(arterialWidth + 2)}"/>`,
      );
    }
    out.push(
      `<path class="streets arterials" d="${arterial}" fill="none" stroke="${COLOURS.arterial}" stroke-width="${round(arterialWidth)}"/>`,
    );
  }
  return out;
}

function drawRail(
  network: Network,
  toTile: (p: XY) => XY,
  metresToPx: number,
  z: number,
): string[] {
  const rail = network.routes.find((route) => route.type === 0);
  if (!rail || z < 10) return [];
  const width = Math.max(2, 7 * metresToPx);
  const d = pathData(rail.patterns[0].shape.map(toTile), width + 4);
  if (!d) return [];
  const out = [
    `<path d="${d}" fill="none" stroke="${COLOURS.railEdge}" stroke-width="${round(width + 2)}" stroke-linejoin="round"/>`,
    `<path class="rail" d="${d}" fill="none" stroke="${COLOURS.rail}" stroke-width="${round(width)}" stroke-linejoin="round"/>`,
  ];
  if (z >= 14) {
    const radius = Math.max(3, 14 * metresToPx);
    for (const stop of network.stops) {
      if (stop.type !== 1) continue;
      const p = toTile(stop);
      if (!isOnTile(p, radius + 2)) continue;
      out.push(
        `<circle cx="${round(p.x)}" cy="${round(p.y)}" r="${round(radius)}" fill="${COLOURS.station}" stroke="${COLOURS.railEdge}" stroke-width="2"/>`,
      );
    }
  }
  return out;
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

/**
 * Street names in the middle of blocks, so that no crossing street runs through them, and place
 * names. Each label is drawn by every tile it touches, so a label on a tile edge joins up.
 */
function drawLabels(network: Network, toTile: (p: XY) => XY, z: number): string[] {
  if (z < 14) return [];
  const out: string[] = [];
  const size = z >= 16 ? 12 : 11;
  for (const street of network.streets) {
    const isMain = isArterial(street);
    if (!isMain && z < 15) continue;
    // Fewer names when zoomed out, so neighbouring names keep apart.
    const every = z >= 16 ? 1 : z === 15 ? 2 : 4;
    const text = z >= 17 ? street.name : street.shortName;
    for (let k = -GRID_BLOCKS; k < GRID_BLOCKS; k++) {
      if (((k % every) + every) % every !== (every > 1 ? 1 : 0)) continue;
      const along = (k + 0.5) * BLOCK_M;
      const at = street.index * BLOCK_M;
      const p = toTile(street.axis === 'ns' ? { x: at, y: along } : { x: along, y: at });
      const options = {
        size,
        colour: COLOURS.label,
        weight: isMain ? 700 : 400,
        vertical: street.axis === 'ns',
      };
      if (isLabelOnTile(p, text, options)) out.push(textAt(p, text, options));
    }
  }
  for (const place of network.places) {
    const isPark = place.types.includes('park');
    if (!isPark && z < 16) continue;
    const p = toTile(place);
    if (isPark) {
      const options = { size, colour: COLOURS.parkLabel, weight: 700 };
      if (isLabelOnTile(p, place.name, options)) out.push(textAt(p, place.name, options));
      continue;
    }
    const below = { x: p.x, y: p.y + 14 };
    const options = { size: 11, colour: COLOURS.label };
    if (isOnTile(p, 6)) {
      out.push(
        `<circle cx="${round(p.x)}" cy="${round(p.y)}" r="4" fill="${COLOURS.place}" stroke="#FFFFFF" stroke-width="1.5"/>`,
      );
    }
    if (isLabelOnTile(below, place.name, options)) out.push(textAt(below, place.name, options));
  }
  return out;
}
