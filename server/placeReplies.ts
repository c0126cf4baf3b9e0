// The reply records of place search, place details and reverse geocoding, in the forms of the
// place-search service that the app's proxy endpoints stand in front of.

import type { LatLng } from './geo';

export type Substring = { offset: number; length: number };
export type Prediction = {
  description: string;
  id: string;
  place_id: string;
  reference: string;
  matched_substrings: Substring[];
  structured_formatting: {
    main_text: string;
    main_text_matched_substrings: Substring[];
    secondary_text: string;
  };
  terms: { offset: number; value: string }[];
  types: string[];
};

export type SearchOptions = { location?: LatLng; radius?: number; limit?: number };

export type PlaceDetails = {
  place_id: string;
  name: string;
  formatted_address: string;
  geometry: { location: LatLng; viewport: { northeast: LatLng; southwest: LatLng } };
  types: string[];
};

export type Component = { long_name: string; short_name: string; types: string[] };
export type GeocodeResult = {
  address_components: Component[];
  formatted_address: string;
  geometry: { location: LatLng; location_type: string };
  place_id: string;
  types: string[];
};
