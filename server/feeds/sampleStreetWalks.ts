// Walks along the sample network's street grid, with turn-by-turn steps that name its streets.

import { dedupePath, planarDistance, type LatLng, type XY } from '../geo';
import { BLOCK_M, streetAt, type Axis, type Network } from './sampleNetwork';
import type { StreetWalks } from '../walking';

/**
 * Builds walking routes that follow the sample network's street grid instead of cutting across
 * blocks. Each end is snapped to its nearest grid line, the two snapped points are joined along
 * streets, and the resulting path is split into straight runs that become worded steps. That work
 * happens in planar coordinates, with x growing east and y growing north. The exported function
 * converts degrees on the way in and back out, and puts the caller's own end points back in place.
 */
type WalkStep = { from: XY; to: XY; points: XY[]; meters: number; instruction: string };
type WalkPath = { points: XY[]; meters: number; steps: WalkStep[] };

type Snap = { p: XY; axis: Axis };

/**
 * Moves the point along one axis only, to the nearer grid line. `axis` records which way that
 * street runs: 'ns' fixes x on a grid line and leaves y free, 'ew' the reverse. A tie goes to
 * 'ns'.
 */
function snapToStreet(p: XY): Snap {
  const gx = Math.round(p.x / BLOCK_M) * BLOCK_M;
  const gy = Math.round(p.y / BLOCK_M) * BLOCK_M;
  return Math.abs(p.x - gx) <= Math.abs(p.y - gy)
    ? { p: { x: gx, y: p.y }, axis: 'ns' }
    : { p: { x: p.x, y: gy }, axis: 'ew' };
}

/** Grid lines just below and above a coordinate. */
function linesAround(v: number): number[] {
  return [Math.floor(v / BLOCK_M) * BLOCK_M, Math.ceil(v / BLOCK_M) * BLOCK_M];
}

function gridRoute(a: Snap, b: Snap): XY[] {
  if (a.axis === 'ns' && b.axis === 'ns') {
    if (Math.abs(a.p.x - b.p.x) < 0.5) return [a.p, b.p];
    // Two parallel streets need a cross street to link them, so the route has two corners.
    const ye = pickCrossing(a.p.y, b.p.y);
    return [a.p, { x: a.p.x, y: ye }, { x: b.p.x, y: ye }, b.p];
  }
  if (a.axis === 'ew' && b.axis === 'ew') {
    if (Math.abs(a.p.y - b.p.y) < 0.5) return [a.p, b.p];
    const xe = pickCrossing(a.p.x, b.p.x);
    return [a.p, { x: xe, y: a.p.y }, { x: xe, y: b.p.y }, b.p];
  }
  // Perpendicular streets already meet, so the single corner takes its x from the 'ns' end and its
  // y from the 'ew' end.
  return a.axis === 'ns' ? [a.p, { x: a.p.x, y: b.p.y }, b.p] : [a.p, { x: b.p.x, y: a.p.y }, b.p];
}

function pickCrossing(from: number, to: number): number {
  const candidates = [...linesAround(from), ...linesAround(to)];
  let best = candidates[0];
  let bestCost = Infinity;
  for (const c of candidates) {
    // The extra 1% on the first leg breaks ties in favour of the crossing nearer the start. With
    // 100 m blocks, going from 130 to 370 costs 240 via either 200 or 300; the surcharge makes
    // that 240.7 against 241.7, so 200 wins.
    const cost = Math.abs(from - c) + Math.abs(c - to) + Math.abs(from - c) * 0.01;
    if (cost < bestCost) {
      bestCost = cost;
      best = c;
    }
  }
  return best;
}

/**
 * Gives a name only to a piece that runs along a grid line; a spur between a street and an
 * off-street point normally yields '', which the caller words differently.
 */
function streetNameOf(network: Network, a: XY, b: XY): string {
  if (Math.abs(a.x - b.x) < 0.5 && Math.abs(a.x / BLOCK_M - Math.round(a.x / BLOCK_M)) < 0.001) {
    return streetAt(network.streets, 'ns', Math.round(a.x / BLOCK_M))?.name ?? '';
  }
  if (Math.abs(a.y - b.y) < 0.5 && Math.abs(a.y / BLOCK_M - Math.round(a.y / BLOCK_M)) < 0.001) {
    return streetAt(network.streets, 'ew', Math.round(a.y / BLOCK_M))?.name ?? '';
  }
  return '';
}

function heading(a: XY, b: XY): string {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? 'east' : 'west';
  return dy > 0 ? 'north' : 'south';
}

function turn(prev: XY, next: XY): 'left' | 'right' {
  // Sign of the cross product: heading east (1, 0) then north (0, 1) gives 1, a left turn.
  return prev.x * next.y - prev.y * next.x > 0 ? 'left' : 'right';
}

const unit = (a: XY, b: XY) => {
  // The fallback to 1 turns a zero-length piece into the vector (0, 0) rather than NaN.
  const d = planarDistance(a, b) || 1;
  return { x: (b.x - a.x) / d, y: (b.y - a.y) / d };
};

/**
 * The walk from `from` to `to` along the grid. `arrivalNote` ends the last step with a note on
 * which side the target lies.
 */
function walkPath(
  network: Network,
  from: XY,
  to: XY,
  targetName: string,
  arrivalNote = false,
): WalkPath {
  const a = snapToStreet(from);
  const b = snapToStreet(to);
  const points = dedupePath([from, ...gridRoute(a, b), to]);
  // Ensures at least one segment, so that coinciding ends still produce a run and a step.
  if (points.length < 2) points.push({ ...to });

  // Split into straight runs; tiny pieces between the street and the point fold into their neighbour.
  const runs: XY[][] = [];
  for (let i = 1; i < points.length; i++) {
    const seg = [points[i - 1], points[i]];
    const last = runs[runs.length - 1];
    const short = planarDistance(seg[0], seg[1]) < 25;
    if (last && (short || sameDirection(last, seg))) last.push(seg[1]);
    else runs.push(seg);
  }
  // A short opening piece had no earlier run to fold into, so it joins the next one here;
  // `slice(1)` drops the point they share.
  if (runs.length > 1 && pathMeters(runs[0]) < 25)
    runs.splice(0, 2, [...runs[0], ...runs[1].slice(1)]);

  const steps: WalkStep[] = runs.map((run, i) => {
    // Direction and street come from the longest piece, since folded-in spurs would otherwise skew
    // them.
    const main = longestPiece(run);
    const street = streetNameOf(network, main[0], main[1]);
    const onto = street ? `<b>${street}</b>` : 'the sidewalk';
    let instruction: string;
    if (i === 0)
      instruction = `Head <b>${heading(main[0], main[1])}</b> ${street ? `on <b>${street}</b>` : `toward <b>${targetName}</b>`}`;
    else {
      const prevMain = longestPiece(runs[i - 1]);
      instruction = `Turn <b>${turn(unit(prevMain[0], prevMain[1]), unit(main[0], main[1]))}</b> onto ${onto}`;
    }
    if (i === runs.length - 1 && arrivalNote) {
      const dir = unit(main[0], main[1]);
      // Walking north (0, 1) with the target 10 m to the east gives 10 * 1 - 0 * 0 = 10, so it
      // lies on the right.
      const side = (to.x - main[1].x) * dir.y - (to.y - main[1].y) * dir.x > 0 ? 'right' : 'left';
      instruction += `<div style="font-size:0.9em">Destination will be on the ${side}</div>`;
    }
    return {
      from: run[0],
      to: run[run.length - 1],
      points: run,
      meters: pathMeters(run),
      instruction,
    };
  });
  return { points, meters: pathMeters(points), steps };
}

function sameDirection(run: XY[], seg: XY[]): boolean {
  const a = unit(run[run.length - 2], run[run.length - 1]);
  const b = unit(seg[0], seg[1]);
  // Both vectors have unit length, so the dot product is the cosine of the angle between them;
  // 0.999 allows about 2.5 degrees.
  return a.x * b.x + a.y * b.y > 0.999;
}

function longestPiece(run: XY[]): [XY, XY] {
  let best: [XY, XY] = [run[0], run[run.length - 1]];
  let bestLen = -1;
  for (let i = 1; i < run.length; i++) {
    const len = planarDistance(run[i - 1], run[i]);
    if (len > bestLen) {
      bestLen = len;
      best = [run[i - 1], run[i]];
    }
  }
  return best;
}

function pathMeters(points: XY[]): number {
  let m = 0;
  for (let i = 1; i < points.length; i++) m += planarDistance(points[i - 1], points[i]);
  return m;
}

/** Walks on the network's streets, in degrees, their ends exactly the points asked for. */
export function sampleStreetWalks(network: Network): StreetWalks {
  const { frame } = network;
  return (from, to, targetName, final) => {
    const fx = frame.toXY(from);
    const tx = frame.toXY(to);
    const path = walkPath(network, fx, tx, targetName, final);
    // Compares by reference, so the untouched end objects map back to the caller's exact
    // coordinates without rounding from a round trip.
    const toLL = (q: XY): LatLng => (q === fx ? from : q === tx ? to : frame.toLatLng(q));
    const points = path.points.map(toLL);
    points[0] = from;
    points[points.length - 1] = to;
    const steps = path.steps.map((s, i) => {
      const pts = s.points.map(toLL);
      // Neighbouring steps share their joint, so only the outermost ends are pinned.
      if (i === 0) pts[0] = from;
      if (i === path.steps.length - 1) pts[pts.length - 1] = to;
      return { points: pts, meters: s.meters, instruction: s.instruction };
    });
    return { points, steps };
  };
}
