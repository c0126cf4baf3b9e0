/** Where one row of a list lies, as a list's `getItemLayout` reports it. */
export type RowLayout = { length: number; offset: number; index: number };

export type RowHeights = {
  /** The rows the list holds now, in order; what was measured of any other row is forgotten. */
  setKeys(keys: readonly string[]): void;
  /** A row's height as drawn; ignored for a row the list no longer holds. */
  measured(key: string, height: number): void;
  /** Where the row at `index` lies, by the heights drawn so far. */
  layout(index: number): RowLayout;
  /** How many rows have a measured height: never more than the list holds. */
  readonly size: number;
};

/**
 * The heights of a list's rows as last drawn, kept only for the rows the list holds, so that a
 * list whose trips keep changing keeps as many records as it has rows. A row not drawn yet
 * between drawn ones counts as the mean of those drawn; the rows after the last drawn one count
 * nothing, so that the list ends where its drawn rows end and grows as more are drawn, and a
 * rider at its end is never moved by rows that turn out shorter than guessed.
 */
export function createRowHeights(): RowHeights {
  const heights = new Map<string, number>();
  let keys: readonly string[] = [];
  let held = new Set<string>();
  let total = 0;
  // Offsets of every row and of the end, rebuilt on the first layout after a change.
  let offsets: number[] | null = null;

  const rebuild = () => {
    const mean = heights.size > 0 ? total / heights.size : 0;
    let last = keys.length - 1;
    while (last >= 0 && !heights.has(keys[last])) last -= 1;
    const built = new Array<number>(keys.length + 1);
    built[0] = 0;
    for (let i = 0; i < keys.length; i++)
      built[i + 1] = built[i] + (heights.get(keys[i]) ?? (i < last ? mean : 0));
    offsets = built;
    return built;
  };

  return {
    setKeys(next) {
      keys = next;
      held = new Set(next);
      for (const [key, height] of heights) {
        if (held.has(key)) continue;
        heights.delete(key);
        total -= height;
      }
      offsets = null;
    },
    measured(key, height) {
      if (!held.has(key) || !(height >= 0)) return;
      const before = heights.get(key);
      if (before === height) return;
      heights.set(key, height);
      total += height - (before ?? 0);
      offsets = null;
    },
    layout(index) {
      const at = offsets ?? rebuild();
      return { length: at[index + 1] - at[index], offset: at[index], index };
    },
    get size() {
      return heights.size;
    },
  };
}
