// shapes.txt: the path of each shape, its points in sequence order.

import type { CsvTable } from './csv';
import type { FeedBuilder, FeedPart } from './feedBuilder';
import { Growable } from './growable';

export function readShapes(table: CsvTable, builder: FeedBuilder, part: FeedPart): number {
  // Points go into flat arrays and are put in order once: shapes are often the biggest file.
  const ids = new Map<string, number>();
  // Entry i of pShape, pSeq, lats and lngs describes the same point, so all four must grow in
  // step.
  const pShape = new Growable(1 << 16);
  const pSeq = new Growable(1 << 16);
  let lats = new Float64Array(1 << 16);
  let lngs = new Float64Array(1 << 16);
  const cLat = table.col('shape_pt_lat');
  const cLng = table.col('shape_pt_lon');
  const cSeq = table.col('shape_pt_sequence');
  const cId = table.col('shape_id');
  const rows = table.rows((r) => {
    const lat = Number(r.get(cLat));
    const lng = Number(r.get(cLng));
    const seq = r.int(cSeq, NaN);
    // Number('') is 0, so without the isEmpty tests a blank coordinate would pass as a point at 0.
    // The sum is finite only if all three numbers are.
    if (r.isEmpty(cLat) || r.isEmpty(cLng) || !Number.isFinite(lat + lng + seq)) {
      part.skip(`${table.file} line ${r.line}: a shape point without numbers`);
      return;
    }
    const raw = r.get(cId);
    let id = ids.get(raw);
    // ids.size is read before the entry is added, so shapes are numbered 0, 1, 2 in order of first
    // appearance.
    if (id === undefined) ids.set(raw, (id = ids.size));
    const at = pShape.length;
    // The coordinate arrays have to grow before index at is written, because a write past the end
    // of a typed array is silently ignored.
    if (at === lats.length) {
      const grow = (a: Float64Array) => {
        const b = new Float64Array(a.length * 2);
        b.set(a);
        return b;
      };
      lats = grow(lats);
      lngs = grow(lngs);
    }
    pShape.push(id);
    pSeq.push(seq);
    lats[at] = lat;
    lngs[at] = lng;
  });
  const n = pShape.length;
  const order = new Int32Array(n);
  for (let i = 0; i < n; i++) order[i] = i;
  // Fetched only after the last push, since growing replaces data with a new array. Slots from n
  // on are spare.
  const shapeOf = pShape.data;
  const seqOf = pSeq.data;
  // Sorts indices and leaves the points in place. Points (shape 0, seq 5), (shape 1, seq 1),
  // (shape 0, seq 2) give the order 2, 0, 1.
  order.sort((a, b) => shapeOf[a] - shapeOf[b] || seqOf[a] - seqOf[b]);
  const { shapes } = builder;
  const firstShape = shapes.length;
  // Ids count from 0 within this feed, so they are shifted past the shapes of earlier feeds.
  for (const [raw, id] of ids) part.shapes.set(raw, firstShape + id);
  for (let a = 0; a < n;) {
    let b = a;
    while (b < n && shapeOf[order[b]] === shapeOf[order[a]]) b++;
    const lat = new Float64Array(b - a);
    const lng = new Float64Array(b - a);
    for (let k = a; k < b; k++) {
      lat[k - a] = lats[order[k]];
      lng[k - a] = lngs[order[k]];
    }
    // An id is given out only for a point that is kept, so every id has at least one point and
    // shapes gets no holes.
    shapes[firstShape + shapeOf[order[a]]] = { lat, lng };
    a = b;
  }
  return rows;
}
