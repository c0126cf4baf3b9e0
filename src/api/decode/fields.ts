// The field decoders every record decoder is made of. Each takes what a reply held and gives the
// value under its honest type, or undefined when the value is not of that kind.

import { copyFields, isRecord, putField } from '../records';

/** Gives the field's value under its type, or undefined to leave the field out. */
export type FieldDecoder<T> = (value: unknown) => T | undefined;

export const text: FieldDecoder<string> = (value) =>
  typeof value === 'string' ? value : undefined;

/** A finite number: what JSON gives for a number (NaN and Infinity never come from JSON.parse). */
export const number: FieldDecoder<number> = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

export const flag: FieldDecoder<boolean> = (value) =>
  typeof value === 'boolean' ? value : undefined;

/** A field the app hands on without reading: any value is kept. */
export const unchecked: FieldDecoder<unknown> = (value) => value;

/** The value `decode` gives, or null where the reply held null. */
export function orNull<T>(decode: FieldDecoder<T>): FieldDecoder<T | null> {
  return (value) => (value === null ? null : decode(value));
}

/** Text, or a number standing for it: ids and stop numbers some replies send unquoted. */
export const textOrNumber: FieldDecoder<string | number> = (value) => text(value) ?? number(value);

/** One of the given words; any other value is left out. */
export function oneOf<T extends string>(...words: T[]): FieldDecoder<T> {
  const known: ReadonlySet<unknown> = new Set(words);
  return (value) => (known.has(value) ? (value as T) : undefined);
}

/** The decoded entries of a list, in order, leaving out those that decode to nothing. */
export function listOf<T>(decode: FieldDecoder<T>): FieldDecoder<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return undefined;
    const decoded: T[] = [];
    for (const entry of value) {
      const item = decode(entry);
      if (item !== undefined) decoded.push(item);
    }
    return decoded;
  };
}

const hasOwn = (record: object, field: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, field);

/**
 * A decoder of records of type `T`: undefined for anything that is no record; otherwise a copy in
 * which each field with a decoder holds its decoded value, or is left out when that gives nothing.
 * Fields without a decoder are kept as they are, so a record read and written again loses nothing
 * the app does not read.
 */
export function recordOf<T extends object>(fields: {
  [K in keyof Required<T>]?: FieldDecoder<T[K]>;
}): FieldDecoder<T> {
  const decoders = Object.entries(fields) as [string, FieldDecoder<unknown>][];
  return (value) => {
    if (!isRecord(value)) return undefined;
    // A reply's own "__proto__" field stays a field of the copy, never its prototype.
    const copy = copyFields(value);
    for (const [field, decode] of decoders) {
      if (!hasOwn(copy, field)) continue;
      const decoded = decode(copy[field]);
      if (decoded === undefined) delete copy[field];
      else putField(copy, field, decoded);
    }
    return copy as T;
  };
}
