// Prints what an overlong stored trips list costs the place search: npx tsx bench/storedLists.bench.ts
// The stores read at most limit + 1 entries; this shows the whole list against the capped one, and
// the place list against the former one that compared each end with every listed place, and what
// decoding the entries costs as a list hands them on.
import type { LocationRecord, StoredJourney } from '../src/api/types';
import { decodeStoredJourney } from '../src/storage/decodeStoredJourney';
import { getRecentPlaces } from '../src/tripplanner/getRecentPlaces';
import { median } from './median';

function quadraticRecentPlaces(journeys: StoredJourney[]) {
  const entries: { place_id?: string }[] = [];
  for (const journey of journeys) {
    const isListed = (end: LocationRecord) =>
      entries.some((entry) => entry.place_id === end.placeid);
    const originListed = isListed(journey.origin);
    const destinationListed = isListed(journey.destination);
    if (!originListed && journey.origin.placeid) entries.push({ place_id: journey.origin.placeid });
    if (!destinationListed) entries.push({ place_id: journey.destination.placeid });
  }
  return entries;
}

const RUNS = 9;

const place = (n: number): LocationRecord => ({
  name: `Place ${n}`,
  placeid: `place-${n}`,
  latitude: 33.4 + n / 1e5,
  longitude: -112.1,
});
const journeys: StoredJourney[] = Array.from({ length: 10_000 }, (_, n) => ({
  origin: place(2 * n),
  destination: place(2 * n + 1),
}));
const text = JSON.stringify(journeys);

const row = (label: string, ms: number) =>
  console.log(`${label.padEnd(60)} ${ms.toFixed(2).padStart(9)} ms`);
console.log(
  `a stored list of ${journeys.length} trips, ${(text.length / 1e6).toFixed(1)} MB of text`,
);
row(
  'parse the text',
  median(() => JSON.parse(text), RUNS),
);
row(
  'places of all 10,000 trips, each end against every place',
  median(() => quadraticRecentPlaces(journeys), 3),
);
row(
  'places of all 10,000 trips, one lookup per end',
  median(() => getRecentPlaces(journeys), RUNS),
);
row(
  'places of the 31 trips the recent list reads',
  median(() => getRecentPlaces(journeys.slice(0, 31)), RUNS),
);
row(
  'decode all 10,000 trips as a list hands them on',
  median(() => journeys.map(decodeStoredJourney), RUNS),
);
row(
  'decode the 101 trips the saved list reads',
  median(() => journeys.slice(0, 101).map(decodeStoredJourney), RUNS),
);
