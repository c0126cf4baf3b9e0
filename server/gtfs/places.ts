// Place search, place details and reverse geocoding over a feed's stops and, where the data has
// one, a gazetteer of named places, streets and addresses. A feed alone knows no addresses, so
// its stop names are the places, and a stop named after streets gives its street.

import { distanceMeters, type LatLng } from '../geo';
import type {
  GeocodeResult,
  PlaceDetails,
  Prediction,
  SearchOptions,
  Substring,
} from '../placeReplies';
import type { FeedData } from './feedData';
import { foldText } from '../foldText';

/** A place of a gazetteer: `main` is its name, `secondary` the rest of its description. */
export type GazetteerEntry = {
  placeId: string;
  main: string;
  secondary: string;
  types: string[];
  location: LatLng;
  address: string;
};

/** Places, streets and addresses that a feed has no file for, searched beside its stops. */
export type Gazetteer = {
  /** What follows a stop's name in its description. */
  secondary: string;
  /** The town line of a stop's address. */
  locality: string;
  entries: GazetteerEntry[];
  /** Places for a typed street address such as "1234 saguaro", given its number and the other words. */
  addresses(
    number: number,
    words: string[],
    matches: (text: string, words: string[]) => Substring[] | null,
  ): GazetteerEntry[];
  /** A place that is not among `entries` (an address), by its id. */
  entry(placeId: string): GazetteerEntry | null;
  /** The street address of a point, or null outside the area. */
  shortAddress(at: LatLng): string | null;
  /** Results finest first; none outside the area. */
  reverseGeocode(at: LatLng): GeocodeResult[];
};

type Entry = GazetteerEntry & {
  /** The stop this place is, or -1. */
  stop: number;
  /** Ranked after places of lower rank that match as well: places, stations, streets, stops. */
  rank: number;
  /** The words a query is matched against, folded once. */
  words: TextWord[];
};

/**
 * Matches whole words only, so "Stadium" does not count as "st". There is no g flag, so test()
 * keeps no position between calls and streetOf can reuse the expression.
 */
const STREET_WORDS =
  /\b(st|street|ave|avenue|av|rd|road|blvd|boulevard|dr|drive|ln|lane|way|pkwy|parkway|hwy|highway|pl|place|ct|court|cir|circle|ter|terrace|sq|square|straße|strasse|str|weg|allee|platz|rue|calle|via)\b\.?/i;
/** Beyond this distance from every stop, reverse geocoding knows nothing. */
const GEOCODE_REACH_M = 3000;

const fold = foldText;

function words(text: string): string[] {
  return fold(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
}

/**
 * Where each query word starts a word of the text (each text word matched once), as the
 * service marks matches; null when a query word starts none.
 */
export function matchWords(text: string, queryWords: string[]): Substring[] | null {
  return matchTextWords(textWordsOf(text), queryWords);
}

type TextWord = { offset: number; word: string };

function textWordsOf(text: string): TextWord[] {
  const out: TextWord[] = [];
  const re = /[\p{L}\p{N}]+/gu;
  for (let m = re.exec(text); m; m = re.exec(text)) out.push({ offset: m.index, word: fold(m[0]) });
  return out;
}

function matchTextWords(textWords: TextWord[], queryWords: string[]): Substring[] | null {
  const found: Substring[] = [];
  for (const q of queryWords) {
    const w = textWords.find(
      (tw) => tw.word.startsWith(q) && !found.some((f) => f.offset === tw.offset),
    );
    if (!w) return null;
    found.push({ offset: w.offset, length: q.length });
  }
  return found.sort((a, b) => a.offset - b.offset);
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
  private entries: Entry[] | null = null;
  private readonly locality: string;
  private readonly gazetteer: Gazetteer | undefined;

  constructor(
    private readonly data: FeedData,
    gazetteer?: Gazetteer,
  ) {
    this.gazetteer = gazetteer;
    // A feed names no town; the city of its time zone is the nearest thing it says.
    this.locality =
      gazetteer?.locality ?? (data.timeZone.split('/').pop() ?? '').replace(/_/g, ' ');
  }

  private all(): Entry[] {
    if (this.entries) return this.entries;
    const seen = new Map<string, Entry>();
    const stops = this.data.feed.stops;
    const secondary = this.gazetteer?.secondary ?? this.locality;
    stops.forEach((s, i) => {
      // Stations and stops of their own; platforms go by their station's name.
      if (s.parent >= 0) return;
      const key = `${s.name.toLowerCase()}|${Math.round(s.lat * 50)}|${Math.round(s.lng * 50)}`;
      const known = seen.get(key);
      if (known && (known.rank === 1 || s.type !== 1)) return;
      const station = s.type === 1;
      seen.set(key, {
        placeId: `gtfs-stop-${s.id}`,
        main: s.name,
        secondary,
        types: station
          ? ['transit_station', 'point_of_interest', 'establishment']
          : ['bus_station', 'transit_station', 'point_of_interest', 'establishment'],
        location: { lat: s.lat, lng: s.lng },
        address: [s.name, this.locality].filter(Boolean).join(', '),
        stop: i,
        rank: station ? 1 : 3,
        // A rider looking for a station may type the word, whether its name has it or not.
        words: textWordsOf(station ? `${s.name} station` : s.name),
      });
    });
    const extra = (this.gazetteer?.entries ?? []).map((e) => ({
      ...e,
      stop: -1,
      rank: e.types[0] === 'route' ? 2 : 0,
      words: textWordsOf(e.main),
    }));
    this.entries = [...extra, ...seen.values()];
    return this.entries;
  }

  search(query: string, options: SearchOptions): Prediction[] {
    const q = words(query);
    if (!q.length) return [];
    const found: { e: GazetteerEntry; m: Substring[]; score: number }[] = [];
    // "1234 saguaro" reads as a street address where the data knows addresses.
    const num = /^\s*(\d{1,5})\s+(.+)$/.exec(query);
    if (num && this.gazetteer)
      for (const e of this.gazetteer.addresses(Number(num[1]), words(num[2]), matchWords))
        found.push({ e, m: matchWords(e.main, q) ?? [], score: -1 });
    for (const e of this.all()) {
      const all = matchTextWords(e.words, q);
      if (!all) continue;
      const m = all.filter((x) => x.offset < e.main.length);
      found.push({ e, m, score: (m[0]?.offset === 0 ? 0 : 10) + e.rank });
    }
    const at = options.location;
    let list = found.map((f) => ({ ...f, d: at ? distanceMeters(at, f.e.location) : 0 }));
    if (at && options.radius && options.radius > 0)
      list = list.filter((f) => f.d <= options.radius!);
    list.sort(
      (a, b) => a.score - b.score || a.d - b.d || description(a.e).localeCompare(description(b.e)),
    );
    return list.slice(0, options.limit ?? 5).map(({ e, m }) => prediction(e, q, m));
  }

  details(placeId: string): PlaceDetails | null {
    let e: GazetteerEntry | null | undefined = this.all().find((x) => x.placeId === placeId);
    if (!e && placeId.startsWith('gtfs-stop-')) {
      const i = this.data.stopIndex(placeId.slice(10));
      const s = i === undefined ? undefined : this.data.feed.stops[i];
      if (s)
        e = {
          placeId,
          main: s.name,
          secondary: this.locality,
          types: ['transit_station', 'point_of_interest', 'establishment'],
          location: { lat: s.lat, lng: s.lng },
          address: [s.name, this.locality].filter(Boolean).join(', '),
        };
    }
    e ??= this.gazetteer?.entry(placeId);
    if (!e) return null;
    const d = 0.0015;
    const { location } = e;
    return {
      place_id: placeId,
      name: e.main,
      formatted_address: e.address,
      geometry: {
        location,
        viewport: {
          northeast: { lat: location.lat + d, lng: location.lng + d },
          southwest: { lat: location.lat - d, lng: location.lng - d },
        },
      },
      types: e.types,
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
    if (this.gazetteer) return this.gazetteer.reverseGeocode(at);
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
    const known = this.gazetteer ? this.gazetteer.shortAddress(at) : this.nearest(at)?.name;
    return known ?? `${at.lat.toFixed(5)}, ${at.lng.toFixed(5)}`;
  }
}

const description = (e: GazetteerEntry) => (e.secondary ? `${e.main}, ${e.secondary}` : e.main);

function prediction(e: GazetteerEntry, q: string[], mainMatches: Substring[]): Prediction {
  const text = description(e);
  const terms: { offset: number; value: string }[] = [];
  let offset = 0;
  for (const value of text.split(', ')) {
    terms.push({ offset, value });
    offset += value.length + 2;
  }
  return {
    description: text,
    id: e.placeId,
    place_id: e.placeId,
    reference: e.placeId,
    matched_substrings: matchWords(text, q) ?? mainMatches,
    structured_formatting: {
      main_text: e.main,
      main_text_matched_substrings: mainMatches,
      secondary_text: e.secondary,
    },
    terms,
    types: e.types,
  };
}
