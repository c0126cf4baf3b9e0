/** Whether a latitude or longitude is usable: a finite number, and not 0 (0 means "none"). */
export function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}
