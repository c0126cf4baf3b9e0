import type { RouteLeg } from '../api/types';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The text and the spoken label of a leg's more-details button: the stops ridden or the walking
 * distance, then the duration; the label also tells whether the steps are open.
 */
export function getMoreDetailsTexts(
  leg: RouteLeg | null | undefined,
  isExpanded: boolean,
): { text: string; accessibilityLabel: string } {
  const duration = textOf(leg?.duration?.text);
  const distance = textOf(leg?.distance?.text);
  const stops: unknown = leg?.transit_details?.num_of_stops;
  const hasStops = typeof stops === 'number' && Number.isFinite(stops) && stops !== 0;
  const isDistance = !hasStops && distance !== '';

  let text = duration;
  if (hasStops) text = `${stops} Stops, ${duration}`;
  else if (isDistance) text = `${distance}, ${duration}`;

  const state = isExpanded
    ? ' Expanded list. Button. Double tap to collapse detailed walking instructions.'
    : ' Collapsed list. Button. Double tap for detailed walking instructions.';
  const accessibilityLabel = `${isDistance ? `Walking distance ${distance}, ` : ''} Walking time ${duration}.${state}`;
  return { text, accessibilityLabel };
}
