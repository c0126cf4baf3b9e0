// The live data the server holds: the sources it reads (files, URLs, the simulator), which of
// their messages are fresh enough to use, the trip overlay built from them for the timetable,
// and the alerts they carry. A message older than `maxAgeSec` by its own timestamp, against the
// server's clock, counts as gone: its trips fall back to the timetable, and the notes say so.

import { safeId } from '../feeds/safeId';
import type { LiveSource } from './liveSource';
import type { AlertData, AlertRecord, LiveMessage } from './liveTypes';
import { matchAlerts, type AlertQuery } from './matchAlerts';
import { buildTripOverlay, type FeedClock, type TripOverlay } from './tripOverlay';

export type LiveDataOptions = {
  sources: LiveSource[];
  /** Alerts the server always carries (an alerts file), with the server's own ids. */
  alerts?: AlertData[];
  maxAgeSec?: number;
  /** The server's clock, epoch milliseconds. */
  now?: () => number;
  /** How many feeds the timetable holds: with several, each feed's ids are served prefixed. */
  feedCount?: number;
  /** The notes' word for the data when it is fresh: "live" or "simulated". */
  kind?: string;
};

export const DEFAULT_MAX_AGE_SEC = 300;

/** Alerts as planner threads receive them: plain data, matched there with `matchAlertSet`. */
export type AlertSet = {
  key: string;
  fixed: AlertData[];
  fromFeeds: AlertData[];
  feedCount: number;
};

export class LiveData {
  readonly sources: LiveSource[];
  readonly maxAgeSec: number;
  private readonly now: () => number;
  private readonly fixedAlerts: AlertData[];
  private readonly feedCount: number;
  private cached: { key: string; clock: FeedClock; overlay: TripOverlay } | undefined;
  private starting: Promise<void> | undefined;

  constructor(readonly options: LiveDataOptions) {
    this.sources = options.sources;
    this.maxAgeSec = options.maxAgeSec ?? DEFAULT_MAX_AGE_SEC;
    this.now = options.now ?? Date.now;
    this.fixedAlerts = options.alerts ?? [];
    this.feedCount = options.feedCount ?? 1;
  }

  /** Starts every source; resolves once each has been read (or failed) once. */
  start(): Promise<void> {
    this.starting ??= Promise.all(this.sources.map((s) => s.start())).then(() => {});
    return this.starting;
  }

  close(): void {
    for (const s of this.sources) s.close();
  }

  /** A message's age in seconds: by its timestamp on the server's clock, else since it was read. */
  private ageOf(entry: { message: LiveMessage; readAtMs: number }, nowSec: number): number {
    return entry.message.timestamp > 0
      ? nowSec - entry.message.timestamp
      : (Date.now() - entry.readAtMs) / 1000;
  }

  private fresh(nowSec: number) {
    const messages: LiveMessage[] = [];
    const key: string[] = [];
    for (const [i, s] of this.sources.entries()) {
      const entry = s.current();
      if (!entry || this.ageOf(entry, nowSec) > this.maxAgeSec) continue;
      messages.push(entry.message);
      key.push(`${i}:${entry.version}`);
    }
    return { messages, key: key.join(',') };
  }

  /** The trip overlay of the fresh messages, built again only when they change. */
  overlayFor(clock: FeedClock, nowSec = this.now() / 1000): TripOverlay {
    const { messages, key } = this.fresh(nowSec);
    if (this.cached && this.cached.key === key && this.cached.clock === clock)
      return this.cached.overlay;
    const overlay = buildTripOverlay(clock, messages, nowSec);
    this.cached = { key, clock, overlay };
    return overlay;
  }

  /** The newest timestamp among the fresh messages, for `summary.generated_on_epoch`. */
  generatedOn(nowSec = this.now() / 1000): number | undefined {
    const stamps = this.fresh(nowSec)
      .messages.map((m) => m.timestamp)
      .filter((t) => t > 0);
    return stamps.length ? Math.max(...stamps) : undefined;
  }

  /** The alerts of the fresh messages and the fixed ones; `key` changes when they do. */
  alertSet(nowSec = this.now() / 1000): AlertSet {
    const { messages, key } = this.fresh(nowSec);
    return {
      key,
      fixed: this.fixedAlerts,
      fromFeeds: messages.flatMap((m) => m.alerts),
      feedCount: this.feedCount,
    };
  }

  /** The alerts of a set that concern a reply; planner threads match their plans' alerts so. */
  static matchAlertSet(set: AlertSet, q: AlertQuery, nowSec: number): AlertRecord[] {
    const served = (raw: string): string[] =>
      set.feedCount === 1
        ? [safeId(raw)]
        : Array.from({ length: set.feedCount }, (_, f) => safeId(`${f + 1}:${raw}`));
    return [
      ...matchAlerts(set.fixed, q, nowSec, (id) => [id]),
      ...matchAlerts(set.fromFeeds, q, nowSec, served),
    ];
  }

  alertsFor(q: AlertQuery, nowSec = this.now() / 1000): AlertRecord[] {
    return LiveData.matchAlertSet(this.alertSet(nowSec), q, nowSec);
  }

  /** What replies' `meta.notes` say of the live data. */
  notes(nowSec = this.now() / 1000): { realtime: string; liveData: Record<string, unknown>[] } {
    const kind = this.options.kind ?? 'live';
    const liveData = this.sources.map((s) => {
      const entry = s.current();
      const age = entry ? Math.round(this.ageOf(entry, nowSec)) : undefined;
      const note: Record<string, unknown> = { source: s.label, state: s.state() };
      if (entry?.message.timestamp)
        note.messageTime = new Date(entry.message.timestamp * 1000).toISOString();
      if (age !== undefined) note.ageSec = age;
      note.used = age !== undefined && age <= this.maxAgeSec;
      if (age !== undefined && age > this.maxAgeSec)
        note.note = `older than ${this.maxAgeSec} s: its trips follow the timetable`;
      else if (!entry) note.note = 'nothing read yet: its trips follow the timetable';
      return note;
    });
    const used = liveData.filter((n) => n.used).length;
    const realtime = !this.sources.length
      ? 'timetable only'
      : used === this.sources.length
        ? kind
        : used
          ? `${kind} in part: some live data is missing or older than ${this.maxAgeSec} s`
          : `timetable only: the live data is missing or older than ${this.maxAgeSec} s`;
    return { realtime, liveData };
  }
}
