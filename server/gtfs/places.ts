// Place search, place details and reverse geocoding over a feed's stops: a feed knows no
// addresses, so its stop names are the places, and a stop named after streets gives its street.

import { distanceMeters, type LatLng } from '../geo';
import type { GeocodeResult, PlaceDetails, Prediction, SearchOptions } from '../places';
import type { FeedData } from './feedData';

/**
 * The stop field is an index into data.feed.stops, and words is the name split by words(), the
 * same way a query is, so the two can be compared directly.
 */
type Entry = {
  placeId: string;
  name: string;
  stop: number;
  lat: number;
  lng: number;
  words: string[];
  station: boolean;
};

/**
 * Matches whole words only, so "Stadium" does not count as "st". There is no g flag, so test()
 * keeps no position between calls and streetOf can reuse the expression.
 */
const STREET_WORDS =
  /\b(st|street|ave|avenue|av|rd|road|blvd|boulevard|dr|drive|ln|lane|way|pkwy|parkway|hwy|highway|pl|place|ct|court|cir|circle|ter|terrace|sq|square|straße|strasse|str|weg|allee|platz|rue|calle|via)\b\.?/i;
/** Beyond this distance from every stop, reverse geocoding knows nothing. */
const GEOCODE_REACH_M = 3000;

/**
 * NFKD separates a letter from its accent, the next step drops the accent, and the split cuts at
 * anything that is not a letter or digit: "Café-Nord 12" gives cafe, nord, 12. Text of punctuation
 * alone gives an empty list.
 */
function words(text: string): string[] {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
}

/** The street a stop's name gives ("Main St & 3rd Ave" gives "Main St"), or null. */
export function streetOf(stopName: string): string | null {
  // "at" and "and" separate only as whole words, and a hyphen only when white space follows it, so
  // a hyphenated name stays in one piece. The first part holding a street word wins.
  for (const part of stopName.split(/\s*(?:&|\/|@|\bat\b|\band\b|,|\(|\)|-\s)\s*/i)) {
    const t = part.trim();
    if (t && STREET_WORDS.test(t) && !/^\d+$/.test(t)) return t;
  }
  return null;
}

export class FeedPlaces {
  /**
   * Null until the first call of all(), then kept for the life of the object, so later changes to
   * the feed's stops would not show up here.
   */
  private entries: Entry[] | null = null;
  /**
   * "America/New_York" becomes "New York". It may be empty, and the methods that use it then leave
   * the city out.
   */
  private readonly locality: string;

  constructor(private readonly data: FeedData) {
    // A feed names no town; the city of its time zone is the nearest thing it says.
    this.locality = (data.timeZone.split('/').pop() ?? '').replace(/_/g, ' ');
  }

  private all(): Entry[] {
    if (this.entries) return this.entries;
    const seen = new Map<string, Entry>();
    const stops = this.data.feed.stops;
    stops.forEach((s, i) => {
      // Stations and stops of their own; platforms go by their station's name.
      if (s.parent >= 0) return;
      // Merges stops that share a name and lie in the same cell of 0.02 degrees: latitudes 33.5
      // and 33.5027 both round to 1675. Two stops on either side of a cell edge stay apart.
      const key = `${s.name.toLowerCase()}|${Math.round(s.lat * 50)}|${Math.round(s.lng * 50)}`;
      const known = seen.get(key);
      // The first stop under a key stays, except that a station replaces a stop that is not one.
      if (known && (known.station || s.type !== 1)) return;
      seen.set(key, {
        placeId: `gtfs-stop-${s.id}`,
        name: s.name,
        stop: i,
        lat: s.lat,
        lng: s.lng,
        words: words(s.name),
        station: s.type === 1,
      });
    });
    this.entries = [...seen.values()];
    return this.entries;
  }

  private secondary(): string {
    return this.locality;
  }

  search(query: string, options: SearchOptions): Prediction[] {
    const q = words(query);
    if (!q.length) return [];
    const found: { e: Entry; score: number; d: number }[] = [];
    for (const e of this.all()) {
      // Each query word must begin some word of the name, in any order, so "ave ma" finds "Main
      // Ave".
      if (!q.every((w) => e.words.some((x) => x.startsWith(w)))) continue;
      const d = options.location ? distanceMeters(options.location, e) : 0;
      if (options.location && options.radius && d > options.radius) continue;
      // Lower is better: 0 for a station whose first word starts with the first query word, 0.2
      // for another such stop, then 1 and 1.2. Distance and then name settle ties; without a
      // location the distances are all 0.
      const score = (e.words[0]?.startsWith(q[0]) ? 0 : 1) + (e.station ? 0 : 0.2);
      found.push({ e, score, d });
    }
    found.sort((a, b) => a.score - b.score || a.d - b.d || a.e.name.localeCompare(b.e.name));
    return found.slice(0, options.limit ?? 5).map(({ e }) => this.prediction(e, q));
  }

  private prediction(e: Entry, q: string[]): Prediction {
    const secondary = this.secondary();
    // The second term's offset below counts on this separator being two characters long.
    const description = secondary ? `${e.name}, ${secondary}` : e.name;
    const lower = e.name.toLowerCase();
    // The query words have lost their accents but the name has not, so a word may not be found;
    // the filter then drops its -1.
    const matched = q
      .map((w) => ({ offset: lower.indexOf(w), length: w.length }))
      .filter((m) => m.offset >= 0);
    return {
      description,
      id: e.placeId,
      place_id: e.placeId,
      reference: e.placeId,
      matched_substrings: matched,
      structured_formatting: {
        main_text: e.name,
        main_text_matched_substrings: matched,
        secondary_text: secondary,
      },
      terms: [
        { offset: 0, value: e.name },
        ...(secondary ? [{ offset: e.name.length + 2, value: secondary }] : []),
      ],
      types: e.station
        ? ['transit_station', 'point_of_interest', 'establishment']
        : ['bus_station', 'transit_station', 'point_of_interest', 'establishment'],
    };
  }

  details(placeId: string): PlaceDetails | null {
    const e = this.all().find((x) => x.placeId === placeId);
    // Platforms and merged duplicates are not among the entries, so their ids are resolved through
    // the feed itself. The slice removes the ten characters of the prefix.
    const stopIndex = e
      ? e.stop
      : placeId.startsWith('gtfs-stop-')
        ? this.data.stopIndex(placeId.slice(10))
        : undefined;
    if (stopIndex === undefined) return null;
    const s = this.data.feed.stops[stopIndex];
    // Half the viewport's height in degrees, roughly 170 m of latitude.
    const d = 0.0015;
    return {
      place_id: placeId,
      name: s.name,
      formatted_address: [s.name, this.locality].filter(Boolean).join(', '),
      geometry: {
        location: { lat: s.lat, lng: s.lng },
        viewport: {
          northeast: { lat: s.lat + d, lng: s.lng + d },
          southwest: { lat: s.lat - d, lng: s.lng - d },
        },
      },
      types: ['transit_station', 'point_of_interest', 'establishment'],
    };
  }

  /** The nearest stop's street (or, when its name gives none, its name), and the zone's city. */
  private nearest(at: LatLng): { name: string; stop: number } | null {
    // Lets in stops without a parent and platforms (type 0); other children of a station are
    // passed over. The first result is used as the nearest, so near() has to list the closest
    // first.
    const found = this.data.near(at, GEOCODE_REACH_M, (s) => s.parent < 0 || s.type === 0);
    if (!found.length) return null;
    const stops = this.data.feed.stops;
    const s = stops[found[0].i];
    // A platform is known by its station's name.
    const named = s.parent >= 0 ? stops[s.parent] : s;
    // The platform's own name may hold a street that the station's lacks, so it is tried first.
    // The index returned is the platform's even when the name is the station's.
    return { name: streetOf(s.name) ?? streetOf(named.name) ?? named.name, stop: found[0].i };
  }

  reverseGeocode(at: LatLng): GeocodeResult[] {
    const near = this.nearest(at);
    if (!near) return [];
    const s = this.data.feed.stops[near.stop];
    const route = { long_name: near.name, short_name: near.name, types: ['route'] };
    const locality = {
      long_name: this.locality,
      short_name: this.locality,
      types: ['locality', 'political'],
    };
    const comps = this.locality ? [route, locality] : [route];
    return [
      {
        address_components: comps,
        formatted_address: comps.map((c) => c.long_name).join(', '),
        geometry: { location: at, location_type: 'APPROXIMATE' },
        place_id: `gtfs-geo-${s.id}`,
        types: ['route'],
      },
    ];
  }

  shortAddress(at: LatLng): string {
    // With no stop in reach the coordinates stand in, to five decimals, which is about a metre.
    return this.nearest(at)?.name ?? `${at.lat.toFixed(5)}, ${at.lng.toFixed(5)}`;
  }
}
