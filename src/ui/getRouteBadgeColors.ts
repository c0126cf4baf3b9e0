export type RouteBadgeColors = { background: string; text: string };

const SIX_HEX_DIGITS = /^[0-9A-Fa-f]{6}$/;
/** WCAG's contrast for normal-size text: a badge's line name is small bold text. */
const MIN_CONTRAST = 4.5;

/** Relative luminance of an sRGB colour given as six hexadecimal digits. */
function luminance(hex: string): number {
  const [r, g, b] = [0, 2, 4].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours, from 1 (the same) to 21 (black and white). */
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The colours of a route's badge taken from the route itself: only when both colours are given
 * as six hexadecimal digits and its text reads on its background at 4.5:1 or better. Undefined
 * otherwise, and the badge keeps the app's own colours.
 */
export function getRouteBadgeColors(
  color: unknown,
  textColor: unknown,
): RouteBadgeColors | undefined {
  if (typeof color !== 'string' || typeof textColor !== 'string') return undefined;
  if (!SIX_HEX_DIGITS.test(color) || !SIX_HEX_DIGITS.test(textColor)) return undefined;
  if (contrast(color, textColor) < MIN_CONTRAST) return undefined;
  return { background: `#${color.toUpperCase()}`, text: `#${textColor.toUpperCase()}` };
}
