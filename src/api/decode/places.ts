import type {
  AddressComponent,
  GeocodeResult,
  MatchedSubstring,
  PlaceDetailsRecord,
  PlacePrediction,
} from '../types';
import { listOf, number, recordOf, text } from './fields';

const matchedSubstring = recordOf<MatchedSubstring>({ offset: number, length: number });

/** One place-search suggestion. */
export const decodePlacePrediction = recordOf<PlacePrediction>({
  description: text,
  id: text,
  place_id: text,
  reference: text,
  matched_substrings: listOf(matchedSubstring),
  structured_formatting: recordOf<NonNullable<PlacePrediction['structured_formatting']>>({
    main_text: text,
    main_text_matched_substrings: listOf(matchedSubstring),
    secondary_text: text,
  }),
  terms: listOf(recordOf({ offset: number, value: text })),
  types: listOf(text),
});

/** The suggestions of a list, malformed entries left out; undefined when the value is no list. */
export const decodePlacePredictionList = listOf(decodePlacePrediction);

const placeLocation = recordOf<
  NonNullable<NonNullable<PlaceDetailsRecord['geometry']>['location']>
>({ lat: number, lng: number });

/** The place record of a place-details reply: its point, and every other field as it came. */
export const decodePlaceDetails = recordOf<PlaceDetailsRecord>({
  geometry: recordOf({ location: placeLocation }),
});

const addressComponent = recordOf<AddressComponent>({
  long_name: text,
  short_name: text,
  types: listOf(text),
});

/** One result of a reverse-geocoding reply. */
export const decodeGeocodeResult = recordOf<GeocodeResult>({
  place_id: text,
  address_components: listOf(addressComponent),
});

/** The results of a list, malformed entries left out; undefined when the value is no list. */
export const decodeGeocodeResultList = listOf(decodeGeocodeResult);
