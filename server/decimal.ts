// Numbers in queries and paths are plain decimals: "33.5", "-112", "1e-7". Number() alone would
// also take "0x21" (33), " " (0) and "Infinity", which no client means.

const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/;

/** The number a plain decimal text stands for, or NaN for anything else. */
export function parseDecimal(text: string | null | undefined): number {
  if (typeof text !== 'string' || !DECIMAL.test(text)) return NaN;
  return Number(text);
}
