// A fast CSV reader for feed files: one pass over the bytes, fields decoded only when asked for.
// Quoted fields, doubled quotes, a byte-order mark and CRLF or LF line ends are understood.

import { FeedError } from './zip';

const COMMA = 44;
const QUOTE = 34;
const LF = 10;
const CR = 13;

export class CsvRow {
  /** Start and end byte of each field; a quoted field is marked by a negative start. */
  readonly bounds: Int32Array;
  count = 0;
  /** Line of the file where the row starts, from 1 (the header). */
  line = 0;

  constructor(
    private readonly buf: Buffer,
    width: number,
  ) {
    this.bounds = new Int32Array(Math.max(2, width * 2 + 16));
  }

  /** The text of field `i`, "" when the row is shorter; -1 means no such column. */
  get(i: number): string {
    if (i < 0 || i >= this.count) return '';
    const s = this.bounds[2 * i];
    const e = this.bounds[2 * i + 1];
    if (s >= 0) return s === e ? '' : this.buf.toString('utf8', s, e).trim();
    return this.buf
      .toString('utf8', -s - 1, e)
      .replace(/""/g, '"')
      .trim();
  }

  isEmpty(i: number): boolean {
    if (i < 0 || i >= this.count) return true;
    const s = this.bounds[2 * i];
    const e = this.bounds[2 * i + 1];
    if (s < 0) return this.get(i) === '';
    for (let k = s; k < e; k++) if (this.buf[k] !== 32) return false;
    return true;
  }

  /** An integer field read straight from the bytes; `fallback` when empty, NaN when not a number. */
  int(i: number, fallback: number): number {
    if (i < 0 || i >= this.count) return fallback;
    const s = this.bounds[2 * i];
    const e = this.bounds[2 * i + 1];
    if (s < 0) {
      const t = this.get(i);
      return t === '' ? fallback : /^-?\d+$/.test(t) ? Number(t) : NaN;
    }
    let k = s;
    while (k < e && this.buf[k] === 32) k++;
    let end = e;
    while (end > k && this.buf[end - 1] === 32) end--;
    if (k === end) return fallback;
    let neg = false;
    if (this.buf[k] === 45) {
      neg = true;
      k++;
    }
    if (k === end) return NaN;
    let v = 0;
    for (; k < end; k++) {
      const c = this.buf[k] - 48;
      if (c < 0 || c > 9) return NaN;
      v = v * 10 + c;
    }
    return neg ? -v : v;
  }

  /** "H:MM:SS" (hours may pass 24) as seconds; -1 when empty, NaN when malformed. */
  time(i: number): number {
    if (i < 0 || i >= this.count) return -1;
    const text = this.bounds[2 * i] < 0 ? this.get(i) : null;
    if (text !== null) return text === '' ? -1 : parseTime(text);
    const s = this.bounds[2 * i];
    const e = this.bounds[2 * i + 1];
    let k = s;
    while (k < e && this.buf[k] === 32) k++;
    let end = e;
    while (end > k && this.buf[end - 1] === 32) end--;
    if (k === end) return -1;
    let h = 0;
    let digits = 0;
    for (; k < end && this.buf[k] !== 58; k++) {
      const c = this.buf[k] - 48;
      if (c < 0 || c > 9) return NaN;
      h = h * 10 + c;
      digits++;
    }
    if (!digits || end - k !== 6 || this.buf[k + 3] !== 58) return NaN;
    const m = (this.buf[k + 1] - 48) * 10 + (this.buf[k + 2] - 48);
    const sec = (this.buf[k + 4] - 48) * 10 + (this.buf[k + 5] - 48);
    if (!(m >= 0 && m < 60 && sec >= 0 && sec < 61)) return NaN;
    return h * 3600 + m * 60 + sec;
  }
}

export function parseTime(text: string): number {
  const m = /^(\d+):([0-5]\d):([0-5]\d|60)$/.exec(text.trim());
  return m ? Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]) : NaN;
}

export type CsvTable = {
  file: string;
  header: string[];
  /** Column index of a header name, -1 when absent. */
  col(name: string): number;
  /** Calls `each` for every data row; the row object is reused between calls. */
  rows(each: (row: CsvRow) => void): number;
};

export function readCsv(buf: Buffer, file: string): CsvTable {
  let pos = buf.length >= 3 && buf[0] === 0xef && buf[1] === 0xbb && buf[2] === 0xbf ? 3 : 0;
  const headerRow = new CsvRow(buf, 64);
  let line = 1;
  const next = (row: CsvRow): boolean => {
    if (pos >= buf.length) return false;
    row.count = 0;
    row.line = line;
    const bounds = row.bounds;
    for (;;) {
      if (row.count * 2 + 2 > bounds.length)
        throw new FeedError(`${file} line ${row.line}: too many fields`);
      let start = pos;
      let end: number;
      if (buf[pos] === QUOTE) {
        pos++;
        start = pos;
        for (;;) {
          if (pos >= buf.length)
            throw new FeedError(`${file} line ${row.line}: a quoted field is never closed`);
          if (buf[pos] === QUOTE) {
            if (buf[pos + 1] === QUOTE) pos += 2;
            else break;
          } else {
            if (buf[pos] === LF) line++;
            pos++;
          }
        }
        end = pos;
        pos++;
        while (pos < buf.length && buf[pos] !== COMMA && buf[pos] !== LF && buf[pos] !== CR) pos++;
        bounds[2 * row.count] = -start - 1;
      } else {
        while (pos < buf.length) {
          const c = buf[pos];
          if (c === COMMA || c === LF || c === CR) break;
          pos++;
        }
        end = pos;
        bounds[2 * row.count] = start;
      }
      bounds[2 * row.count + 1] = end;
      row.count++;
      if (pos >= buf.length) return true;
      const c = buf[pos];
      pos++;
      if (c === COMMA) continue;
      if (c === CR && buf[pos] === LF) pos++;
      line++;
      return true;
    }
  };
  if (!next(headerRow)) throw new FeedError(`${file}: empty file, no header line`);
  const header: string[] = [];
  for (let i = 0; i < headerRow.count; i++) header.push(headerRow.get(i).replace(/^\uFEFF/, ''));
  const index = new Map(header.map((h, i) => [h, i]));
  const bodyStart = pos;
  const bodyLine = line;
  return {
    file,
    header,
    col: (name) => index.get(name) ?? -1,
    rows(each) {
      pos = bodyStart;
      line = bodyLine;
      const row = new CsvRow(buf, header.length);
      let n = 0;
      while (next(row)) {
        // Blank lines (a trailing line end, or an empty line in between) carry no row.
        if (row.count === 1 && row.bounds[0] === row.bounds[1]) continue;
        n++;
        each(row);
      }
      return n;
    },
  };
}
