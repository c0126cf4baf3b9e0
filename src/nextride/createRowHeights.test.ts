import { createRowHeights } from './createRowHeights';

/**
 * Where each row lies, worked out plainly: drawn rows as drawn, the others before the last drawn
 * one as `fallback`, those after it as nothing.
 */
function expectedLayouts(keys: string[], drawn: Record<string, number>, fallback: number) {
  const lastDrawn = keys.map((key) => key in drawn).lastIndexOf(true);
  let offset = 0;
  return keys.map((key, index) => {
    const length = drawn[key] ?? (index < lastDrawn ? fallback : 0);
    const layout = { length, offset, index };
    offset += length;
    return layout;
  });
}

const layoutsOf = (heights: ReturnType<typeof createRowHeights>, count: number) =>
  Array.from({ length: count }, (_, index) => heights.layout(index));

describe('createRowHeights', () => {
  it.each([
    ['nothing drawn: the list is empty', {}, 0],
    [
      'rows not drawn between drawn ones count as their mean; after the last, nothing',
      { b: 50, d: 70.5 },
      60.25,
    ],
    ['every row drawn', { a: 41, b: 88, c: 44.5, d: 44, e: 120 }, 0],
  ])('%s', (_, drawn: Record<string, number>, fallback) => {
    const keys = ['a', 'b', 'c', 'd', 'e'];
    const heights = createRowHeights();
    heights.setKeys(keys);
    for (const [key, height] of Object.entries(drawn)) heights.measured(key, height);
    expect(layoutsOf(heights, keys.length)).toEqual(expectedLayouts(keys, drawn, fallback));
  });

  it('follows a height that changes, and a reorder of the rows', () => {
    const heights = createRowHeights();
    heights.setKeys(['a', 'b', 'c']);
    heights.measured('a', 40);
    heights.measured('b', 60);
    heights.measured('c', 50);
    expect(heights.layout(2)).toEqual({ length: 50, offset: 100, index: 2 });
    // A headsign that wraps onto a second line after a font change.
    heights.measured('a', 80);
    heights.setKeys(['c', 'a', 'b']);
    expect(layoutsOf(heights, 3)).toEqual(
      expectedLayouts(['c', 'a', 'b'], { a: 80, b: 60, c: 50 }, 0),
    );
  });

  it('forgets the rows that leave, ignores late news of them, and re-estimates one that returns', () => {
    const heights = createRowHeights();
    heights.setKeys(['a', 'b']);
    heights.measured('a', 90);
    heights.measured('b', 30);
    heights.setKeys(['b', 'c']);
    // A cell of the departed row reports its size once more as it is taken down.
    heights.measured('a', 90);
    expect(heights.size).toBe(1);
    heights.setKeys(['a', 'b', 'c']);
    expect(layoutsOf(heights, 3)).toEqual(expectedLayouts(['a', 'b', 'c'], { b: 30 }, 30));
  });

  it('keeps no more records than the list has rows over 1,000 refreshes with changing trips', () => {
    const heights = createRowHeights();
    let most = 0;
    for (let run = 0; run < 1000; run++) {
      // Most trips are new each time; a few stay from the run before.
      const keys = Array.from({ length: 100 }, (_, i) =>
        i < 10 ? `trip:kept-${i}` : `trip:${run}-${i}`,
      );
      heights.setKeys(keys);
      for (const key of keys.slice(0, 40)) heights.measured(key, 44 + (run % 3));
      most = Math.max(most, heights.size);
    }
    expect(most).toBe(40);
    heights.setKeys([]);
    expect(heights.size).toBe(0);
  });
});
