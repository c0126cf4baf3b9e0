/*
 * Reduces a list of geocoding results to one short address. The results are decoded first, then a
 * single pass walks the components of each in order, feeding two part lists that are shared across
 * results. What an earlier result put in therefore decides what a later one may still add. The
 * lists are joined at the end, so input that cannot be decoded gives three empty texts.
 */
import { decodeGeocodeResultList } from './decode';
import type { AddressComponent, ReducedAddress } from './types';

/**
 * A component can carry several types at once, so this tests membership; one without a type list
 * matches nothing.
 */
function hasTypes(component: AddressComponent, type: string): boolean {
  return component.types?.includes(type) ?? false;
}

/** Street number and street as the name, town and postal code as the description, over every result in order. */
export function getReducedAddress(results: unknown): ReducedAddress {
  const nameParts: string[] = [];
  const areaParts: string[] = [];
  let placeid = '';

  // Both fallbacks keep the walk going: an undecodable reply counts as no results, and a result
  // without components still gives its place id.
  for (const { place_id, address_components = [] } of decodeGeocodeResultList(results) ?? []) {
    // A later id replaces an earlier one, so the last result that carries an id decides; one
    // without leaves the previous id standing.
    if (place_id !== undefined) placeid = place_id;

    for (const component of address_components) {
      const text = component.long_name ?? '';
      const has = (type: string) => hasTypes(component, type);

      if (has('street_number')) nameParts.push(text);

      // A route is taken only while there are fewer than two parts. Number "100" then route "Main
      // St" gives "100 Main St", and a route met after that is passed over.
      if (has('street_address')) nameParts.push(text);
      else if (nameParts.length < 2 && has('route')) nameParts.push(text);

      if (has('postal_town')) areaParts.push(text);
      else if (areaParts.length === 0 && has('locality')) areaParts.push(text);
      else if (areaParts.length === 0 && has('country')) areaParts.push(text);

      // Tested apart from the chain above, so the code can follow a town: "Phoenix" then "85001"
      // joins to "Phoenix, 85001". With two parts already there, it is left out.
      if (areaParts.length < 2 && has('postal_code')) areaParts.push(text);
    }
  }

  return { name: nameParts.join(' '), description: areaParts.join(', '), placeid };
}
