// What the phones' React Native runtime gives every bundle and the Hermes command-line VM lacks:
// a console, clearTimeout, AbortController, and an Intl object for the date polyfills to fill.
// Only for the phone-engine check; the app never loads this.

declare const print: (line: string) => void;

const global = globalThis as Record<string, unknown>;

if (typeof global.console === 'undefined') {
  const write = (...parts: unknown[]) => print(`    log: ${parts.map(String).join(' ')}`);
  global.console = { log: write, info: write, warn: write, error: write, debug: write };
}

if (typeof global.clearTimeout === 'undefined') {
  // The VM's setTimeout cannot cancel; a cancelled callback is skipped instead.
  const cancelled = new Set<unknown>();
  const schedule = global.setTimeout as (run: () => void, ms?: number) => unknown;
  let next = 0;
  global.setTimeout = (run: () => void, ms?: number) => {
    next += 1;
    const id = next;
    schedule(() => {
      if (!cancelled.delete(id)) run();
    }, ms);
    return id;
  };
  global.clearTimeout = (id: unknown) => cancelled.add(id);
}

if (typeof global.AbortController === 'undefined') {
  global.AbortController = class {
    signal = { aborted: false };
    abort() {
      this.signal.aborted = true;
    }
  };
}

if (typeof global.Intl === 'undefined') global.Intl = {};

type NumberFormatOptions = {
  numberingSystem?: string;
  useGrouping?: boolean;
  minimumIntegerDigits?: number;
};

const intl = global.Intl as Record<string, unknown>;
if (typeof intl.NumberFormat === 'undefined') {
  // The date polyfill writes each field with a number format: plain digits, padded, no grouping.
  // This stand-in does only that, and refuses what it cannot do rather than write it wrongly.
  intl.NumberFormat = class {
    private readonly minimumDigits: number;
    constructor(_locales?: unknown, options: NumberFormatOptions = {}) {
      const { numberingSystem = 'latn', minimumIntegerDigits = 1 } = options;
      if (numberingSystem !== 'latn') throw new RangeError(`no ${numberingSystem} digits here`);
      this.minimumDigits = minimumIntegerDigits;
    }
    format(value: number): string {
      const [whole, fraction] = String(Math.abs(value)).split('.');
      const digits = whole.padStart(this.minimumDigits, '0') + (fraction ? `.${fraction}` : '');
      return value < 0 ? `-${digits}` : digits;
    }
    formatToParts(value: number): { type: string; value: string }[] {
      const [whole, fraction] = this.format(value).split('.');
      const parts = [{ type: 'integer', value: whole }];
      if (fraction)
        parts.push({ type: 'decimal', value: '.' }, { type: 'fraction', value: fraction });
      return parts;
    }
  };
}
