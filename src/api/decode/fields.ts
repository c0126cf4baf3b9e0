// The field checks every decoder shares: each takes what a reply held and answers whether it is
// the kind of value its record promises.

import { isRecord } from '../records';

export { isRecord };

export const isText = (value: unknown): value is string => typeof value === 'string';

/** A finite number: what JSON gives for a number (NaN and Infinity never come from JSON.parse). */
export const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';

/** Text, or a number standing for it: ids and stop numbers some replies send unquoted. */
export const isTextOrNumber = (value: unknown): value is string | number =>
  isText(value) || isNumber(value);

const hasOwn = (record: object, field: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, field);

/**
 * A copy of `record` without the fields whose value fails its check. Fields without a check are
 * kept as they are, so a record read and written again loses nothing the app does not read.
 */
export function withCheckedFields<T extends object>(
  record: Record<string, unknown>,
  checks: { [K in keyof T]?: (value: unknown) => boolean },
): T {
  // Field by field rather than by spreading: a reply's own "__proto__" field must stay a field,
  // never become the copy's prototype and lend it fields no check has seen.
  const copy: Record<string, unknown> = {};
  for (const field of Object.keys(record)) {
    Object.defineProperty(copy, field, {
      value: record[field],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  for (const [field, check] of Object.entries(checks) as [string, (value: unknown) => boolean][]) {
    if (hasOwn(copy, field) && !check(copy[field])) delete copy[field];
  }
  return copy as T;
}

/** The decoded entries of a list, in order, leaving out those that decode to nothing. */
export function listOf<T>(
  value: unknown,
  decode: (entry: unknown) => T | undefined,
): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const decoded: T[] = [];
  for (const entry of value) {
    const item = decode(entry);
    if (item !== undefined) decoded.push(item);
  }
  return decoded;
}
