/**
 * A stored field as text for a list row: stored entries are not checked, so anything but text or
 * a number (a missing place, an object) shows as an empty text rather than breaking the row.
 */
export function getDisplayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
