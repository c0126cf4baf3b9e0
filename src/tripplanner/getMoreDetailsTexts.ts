import type { RouteLeg } from '../api/types';

/**
 * The text and the spoken label of a leg's more-details button: the stops ridden or the walking
 * distance, then the duration; the label also tells whether the steps are open.
 */
export function getMoreDetailsTexts(
  leg: RouteLeg | null | undefined,
  isExpanded: boolean,
): { text: string; accessibilityLabel: string } {
  const duration = leg?.duration?.text ?? '';
  const distance = leg?.distance?.text ?? '';
  const stops = leg?.transit_details?.num_of_stops ?? 0;
  const hasStops = stops !== 0;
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
