// Geometry helpers: great-circle distance, a flat metre frame around the network's centre,
// and the encoded polyline format (precision 5) that the app decodes.

export type LatLng = { lat: number; lng: number };
/**
 * Metres in a flat frame, x to the east and y to the north.
 */
export type XY = { x: number; y: number };

export const EARTH_RADIUS_M = 6371008.8;

const toRad = (deg: number) => (deg * Math.PI) / 180;
const toDeg = (rad: number) => (rad * 180) / Math.PI;

/**
 * Haversine distance on a sphere: one degree of latitude comes to about 111,195 m.
 */
export function distanceMeters(a: LatLng, b: LatLng): number {
  const dLat = toRad(b.lat - a.lat);
  const dLng = toRad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root just above 1, where asin would return NaN; the cap prevents that.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The point reached from `from` after `meters` along the initial bearing (degrees from north). */
export function destinationPoint(from: LatLng, bearingDeg: number, meters: number): LatLng {
  // The distance as an angle at the Earth's centre, in radians.
  const d = meters / EARTH_RADIUS_M;
  const brg = toRad(bearingDeg);
  const lat1 = toRad(from.lat);
  const lng1 = toRad(from.lng);
  const lat2 = Math.asin(
    Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(brg),
  );
  const lng2 =
    lng1 +
    Math.atan2(
      Math.sin(brg) * Math.sin(d) * Math.cos(lat1),
      Math.cos(d) - Math.sin(lat1) * Math.sin(lat2),
    );
  return { lat: toDeg(lat2), lng: toDeg(lng2) };
}

/** East/north metres around a centre; accurate to well under a metre across a city. */
export class LocalFrame {
  private readonly mPerDegLat: number;
  private readonly mPerDegLng: number;

  constructor(readonly centre: LatLng) {
    const phi = toRad(centre.lat);
    // Series for the length of a degree on the WGS 84 ellipsoid.
    this.mPerDegLat = 111132.954 - 559.822 * Math.cos(2 * phi) + 1.175 * Math.cos(4 * phi);
    // A degree of longitude shrinks towards the poles, hence the cosine: at the equator this gives
    // 111,319.34 m.
    this.mPerDegLng = 111412.84 * Math.cos(phi) - 93.5 * Math.cos(3 * phi);
  }

  /**
   * Rounding to six decimals means a trip through `toXY` and back can move a point by up to about
   * 6 cm along each axis.
   */
  toLatLng(p: XY): LatLng {
    return {
      lat: roundCoord(this.centre.lat + p.y / this.mPerDegLat),
      lng: roundCoord(this.centre.lng + p.x / this.mPerDegLng),
    };
  }

  toXY(p: LatLng): XY {
    return {
      x: (p.lng - this.centre.lng) * this.mPerDegLng,
      y: (p.lat - this.centre.lat) * this.mPerDegLat,
    };
  }
}

export function roundCoord(v: number): number {
  return Math.round(v * 1e6) / 1e6;
}

export function planarDistance(a: XY, b: XY): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function pathLength(points: XY[]): number {
  let total = 0;
  // Starting at 1 makes an empty or single-point path 0 long.
  for (let i = 1; i < points.length; i++) total += planarDistance(points[i - 1], points[i]);
  return total;
}

function encodeValue(value: number): string {
  // Moves the sign into the lowest bit, so small negatives stay short: 1 becomes 2 and -1 becomes
  // 1.
  let v = value < 0 ? ~(value << 1) : value << 1;
  let out = '';
  while (v >= 0x20) {
    // Five bits at a time, lowest first, with 0x20 saying more follow. For 100, v is 200: 8 with
    // the flag gives "g", then 6 gives "E".
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>= 5;
  }
  return out + String.fromCharCode(v + 63);
}

export function encodePolyline(points: LatLng[]): string {
  let lastLat = 0;
  let lastLng = 0;
  let out = '';
  for (const p of points) {
    // Rounding the absolute value before taking the difference keeps rounding errors from adding
    // up along the path. The first point is encoded as its difference from zero.
    const lat = Math.round(p.lat * 1e5);
    const lng = Math.round(p.lng * 1e5);
    out += encodeValue(lat - lastLat) + encodeValue(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}

export function decodePolyline(text: string): LatLng[] {
  const points: LatLng[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  // Reads one value and advances the shared `index`; the length check ends the loop on text that
  // stops mid-value.
  const next = () => {
    let result = 0;
    let shift = 0;
    let b: number;
    do {
      b = text.charCodeAt(index++) - 63;
      result |= (b & 0x1f) << shift;
      shift += 5;
    } while (b >= 0x20 && index < text.length);
    // Undoes the sign step: 199 is odd, so it becomes ~99, which is -100.
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (index < text.length) {
    // Latitude must be read before longitude, as they alternate in the text. The sums stay whole
    // numbers and are divided only on output, so no error builds up.
    lat += next();
    lng += next();
    points.push({ lat: lat / 1e5, lng: lng / 1e5 });
  }
  return points;
}

export function boundsOf(points: LatLng[]): { northeast: LatLng; southwest: LatLng } {
  // Each limit starts at the opposite extreme so the first point replaces it. An empty list
  // returns these values as an inverted box, so callers need at least one point.
  let n = -90;
  let s = 90;
  let e = -180;
  let w = 180;
  for (const p of points) {
    n = Math.max(n, p.lat);
    s = Math.min(s, p.lat);
    e = Math.max(e, p.lng);
    w = Math.min(w, p.lng);
  }
  return { northeast: { lat: n, lng: e }, southwest: { lat: s, lng: w } };
}

/** Drops points that repeat the previous one, so paths joined end to start stay clean. */
export function dedupePath<T extends XY>(points: T[]): T[] {
  const out: T[] = [];
  for (const p of points) {
    const last = out[out.length - 1];
    // Compares with the last point kept, not the last one read: for x of 0, 0.006 and 0.012 the
    // middle one is dropped and the third stays.
    if (!last || planarDistance(last, p) > 0.01) out.push(p);
  }
  return out;
}
