/**
 * One row of the place search screen: a prediction of the place search as delivered, or a place
 * from the recent trips. Only `description` and `place_id` are read for a search result.
 */
export type PlaceEntry = {
  /** The text shown. */
  description?: string;
  /** The place-search service's place id. */
  place_id?: string;
  id?: string;
  /** Recent places only: the stored coordinates. */
  latitude?: number;
  longitude?: number;
};
