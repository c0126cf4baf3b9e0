import { isRecord } from '../api/records';
import type { StoredStop } from '../api/types';

/** A stored stop as the lists show it, kept whole; undefined only when it is no record at all. */
export function decodeStoredStop(value: unknown): StoredStop | undefined {
  return isRecord<StoredStop>(value) ? value : undefined;
}
