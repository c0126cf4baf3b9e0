// The fault switch: per path prefix, make replies slow, fail, malformed, cut short or never come.
// Every fault is bounded, so no request is held for ever and the server stays up.

export type FaultKind = 'delay' | 'status' | 'non-json' | 'truncated' | 'hang';
export const FAULT_KINDS: FaultKind[] = ['delay', 'status', 'non-json', 'truncated', 'hang'];

export type Fault = {
  /** Path prefix the fault applies to, such as "/v1/stops". */
  prefix: string;
  kind: FaultKind;
  /** Delay before the reply (delay), or how long a hanging reply is held (hang). */
  ms?: number;
  /** Reply status of the status fault. */
  status?: number;
  /** Apply to this many requests, then clear itself. */
  times?: number;
};

export const MAX_DELAY_MS = 60_000;
/** Faults held at once; a control client cannot grow the list without bound. */
export const MAX_FAULTS = 100;
export const DEFAULT_HANG_MS = 30_000;

export function parseFaults(input: unknown): Fault[] {
  const list = Array.isArray(input)
    ? input
    : input && typeof input === 'object' && 'prefix' in input
      ? [input]
      : null;
  if (!list) {
    // Also accepted: an object keyed by prefix.
    if (input && typeof input === 'object') {
      return parseFaults(
        Object.entries(input as Record<string, unknown>).map(([prefix, v]) => ({
          ...(v as object),
          prefix,
        })),
      );
    }
    throw new Error('faults must be a fault, a list of faults or an object keyed by path prefix');
  }
  if (list.length > MAX_FAULTS) throw new Error(`give at most ${MAX_FAULTS} faults`);
  return list.map((raw): Fault => {
    const f = raw as Record<string, unknown>;
    if (typeof f.prefix !== 'string' || !f.prefix.startsWith('/'))
      throw new Error('fault prefix must be a path starting with "/"');
    if (!FAULT_KINDS.includes(f.kind as FaultKind))
      throw new Error(`fault kind must be one of ${FAULT_KINDS.join(', ')}`);
    const num = (v: unknown, name: string, min: number, max: number) => {
      if (v === undefined) return undefined;
      if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max)
        throw new Error(`fault ${name} must be an integer from ${min} to ${max}`);
      return v;
    };
    const fault: Fault = {
      prefix: f.prefix,
      kind: f.kind as FaultKind,
      ms: num(f.ms, 'ms', 0, MAX_DELAY_MS),
      status: num(f.status, 'status', 400, 599),
      times: num(f.times, 'times', 1, 1_000_000),
    };
    if (fault.kind === 'status' && fault.status === undefined) fault.status = 503;
    if (fault.kind === 'delay' && fault.ms === undefined) fault.ms = 2000;
    return fault;
  });
}

export class FaultSwitch {
  private faults: Fault[] = [];
  private readonly releases = new Set<() => void>();

  /** Adds faults, replacing those of the same prefix; throws, changing nothing, past `MAX_FAULTS`. */
  set(faults: Fault[]): void {
    let next = this.faults;
    for (const f of faults) {
      next = next.filter((x) => x.prefix !== f.prefix);
      next.push({ ...f });
    }
    if (next.length > MAX_FAULTS)
      throw new Error(`at most ${MAX_FAULTS} faults are held; clear some first`);
    this.faults = next;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** Clears the faults (of one prefix, or all) and lets every held reply go. */
  clear(prefix?: string): void {
    this.faults = prefix === undefined ? [] : this.faults.filter((f) => f.prefix !== prefix);
    for (const release of [...this.releases]) release();
  }

  /** The fault for a path, longest prefix first; counts one use of a limited fault. */
  take(path: string): Fault | null {
    const found = this.faults
      .filter((f) => path.startsWith(f.prefix))
      .sort((a, b) => b.prefix.length - a.prefix.length)[0];
    if (!found) return null;
    if (found.times !== undefined) {
      found.times -= 1;
      if (found.times <= 0) this.faults = this.faults.filter((f) => f !== found);
    }
    return { ...found };
  }

  /** Waits `ms`, or less when the faults are cleared first; `true` when cut short. */
  hold(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const release = () => finish(true);
      const timer = setTimeout(() => finish(false), ms);
      const finish = (cut: boolean) => {
        clearTimeout(timer);
        this.releases.delete(release);
        resolve(cut);
      };
      this.releases.add(release);
    });
  }
}
