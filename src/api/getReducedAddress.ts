import { isRecord } from './records';
import type { GeocodeResult, ReducedAddress } from './types';

function hasTypes(component: { types?: unknown }, type: string): boolean {
  return Array.isArray(component.types) && component.types.includes(type);
}

/** Street number and street as the name, town and postal code as the description, over every result in order. */
export function getReducedAddress(results: unknown): ReducedAddress {
  const nameParts: string[] = [];
  const areaParts: string[] = [];
  let placeid = '';

  for (const result of Array.isArray(results) ? (results as unknown[]) : []) {
    if (!isRecord(result)) continue;
    const { place_id, address_components } = result as GeocodeResult;
    if (typeof place_id === 'string') placeid = place_id;
    if (!Array.isArray(address_components)) continue;

    for (const component of address_components) {
      if (!isRecord(component)) continue;
      const text = typeof component.long_name === 'string' ? component.long_name : '';
      const has = (type: string) => hasTypes(component, type);

      if (has('street_number')) nameParts.push(text);

      if (has('street_address')) nameParts.push(text);
      else if (nameParts.length < 2 && has('route')) nameParts.push(text);

      if (has('postal_town')) areaParts.push(text);
      else if (areaParts.length === 0 && has('locality')) areaParts.push(text);
      else if (areaParts.length === 0 && has('country')) areaParts.push(text);

      if (areaParts.length < 2 && has('postal_code')) areaParts.push(text);
    }
  }

  return { name: nameParts.join(' '), description: areaParts.join(', '), placeid };
}
