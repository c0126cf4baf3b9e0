/**
 * What an update writes: the list's new text, and damaged text found under its key to keep
 * aside first. Null writes nothing.
 */
export type ListChange = { text: string; keepAside?: string } | null;

/** How an update ended: its writes are all stored, or none of the list's is. */
export type ListUpdateOutcome =
  /** Read, changed and written (or there was nothing to write). */
  | 'done'
  /** The store could not be read: the change never ran. */
  | 'unreadable'
  /** The change ran but its text could not be stored (storage full): the list is as it was. */
  | 'unwritten';

/**
 * Where the stored lists live: one text per key, changed one read-and-write at a time. Damaged
 * text kept aside goes under `{key}.damaged`; the copies kept before it move on to
 * `{key}.damaged.2` and `{key}.damaged.3`, and the oldest of three is dropped.
 */
export type ListStorage = {
  /**
   * Reads the text under `key` (null where none is stored), hands it to `change` and stores what
   * it gives back. No other update of the list, from this tab or another, comes between the read
   * and the write.
   */
  update(key: string, change: (text: string | null) => ListChange): Promise<ListUpdateOutcome>;
};

export const DAMAGED_COPIES = 3;

/** The keys of the damaged copies of a list, newest first. */
export function getDamagedKeys(key: string): string[] {
  return Array.from({ length: DAMAGED_COPIES }, (_, index) =>
    index === 0 ? `${key}.damaged` : `${key}.damaged.${index + 1}`,
  );
}
