// Trip searches on worker threads, so that a plan never holds up nearby stops or departures.
// Every thread reads the one timetable on SharedArrayBuffers; a search is one message there and
// one back. Given the feed as well, a thread plans the whole trip (legs, steps, paths) and hands
// back the finished JSON as bytes, so this thread only asks and writes the reply. With no
// threads the searches run in this one.

import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { PlanRequest } from '../planReplies';
import type { AlertSet, LiveData } from '../realtime/LiveData';
import type { LiveTrip, TripOverlay } from '../realtime/tripOverlay';
import type { PlannerTimetable } from './PlannerTimetable';
import { SearchSpace, searchJourneys, type Journey, type SearchQuery } from './searchJourneys';
import type { ThreadFeed } from './threadFeed';

/** How the request thread's data plans, so that its threads plan the same. */
export type ThreadSettings = {
  serviceDate?: string;
  /** The data's clock when it was made, which fixes a set service date's shift. */
  nowMs: number;
  maxTransfers?: number;
  minChangeSeconds?: number;
};

export type ThreadStart = {
  timetable: PlannerTimetable;
  feed?: ThreadFeed;
  settings: ThreadSettings;
};

/** The live times, handed to a thread once per version of the overlay. */
type LiveHandover = {
  version: number;
  entries?: { run: number; day: number; trip: LiveTrip }[];
  latest: number;
  earliest: number;
};

/** The alerts, handed to a thread once per change, matched there at the request's instant. */
type AlertsHandover = { key: string; nowSec: number; set?: AlertSet };

export type PlannerMessage =
  { search: SearchQuery } | { plan: PlanRequest; live?: LiveHandover; alerts?: AlertsHandover };

/** Where a plan's alerts come from: the live data and the instant of the request. */
export type PlanAlerts = { live: LiveData; nowSec: number };

type Answer = { journeys?: Journey[]; planned?: Uint8Array; error?: string };
type Job = {
  search?: SearchQuery;
  plan?: { req: PlanRequest; overlay: TripOverlay | undefined; alerts: PlanAlerts | undefined };
  resolve: (a: Answer) => void;
  reject: (e: Error) => void;
};
type Thread = { worker: Worker; job: Job | null; liveVersion: number; alertsKey: string };

/** The cores minus one, at least one. */
export function defaultWorkerCount(): number {
  const cores =
    typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
  return Math.max(1, cores - 1);
}

// Workers load the TypeScript entry through tsx's loader, whatever runs this process: tsx,
// Jest or plain Node with a compiled build beside it.
const ENTRY = path.join(__dirname, 'plannerWorker.ts');
const BOOT = `require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).register();
require(${JSON.stringify(ENTRY)});`;

export class PlannerPool {
  private readonly threads: Thread[] = [];
  private readonly waiting: Job[] = [];
  private readonly inline: SearchSpace | null;
  private readonly versions = new WeakMap<TripOverlay, number>();
  private readonly liveIds = new WeakMap<LiveData, number>();
  private lastVersion = 0;
  private closed = false;

  constructor(
    private readonly tt: PlannerTimetable,
    readonly workers: number,
    /** The feed for threads that plan whole trips; without it they only search. */
    private readonly feed?: { feed: ThreadFeed; settings: ThreadSettings },
  ) {
    this.inline = workers > 0 ? null : new SearchSpace(tt);
  }

  /** Whether `plan` may be asked: threads that were given the feed. */
  get plansTrips(): boolean {
    return this.workers > 0 && this.feed !== undefined;
  }

  /** Threads started so far: they start as plans need them, up to `workers`. */
  get started(): number {
    return this.threads.length;
  }

  private spawn(): Thread {
    const start: ThreadStart = {
      timetable: this.tt,
      feed: this.feed?.feed,
      settings: this.feed?.settings ?? { nowMs: 0 },
    };
    const worker = new Worker(BOOT, { eval: true, workerData: start });
    // Idle threads do not keep the process alive.
    worker.unref();
    const thread: Thread = { worker, job: null, liveVersion: -1, alertsKey: '' };
    worker.on('message', (m: Answer) => {
      const job = thread.job;
      thread.job = null;
      worker.unref();
      if (job) {
        if (m.error !== undefined) job.reject(new Error(m.error));
        else job.resolve(m);
      }
      this.next(thread);
    });
    const fail = (e: Error) => {
      const job = thread.job;
      thread.job = null;
      if (job) job.reject(e);
      const at = this.threads.indexOf(thread);
      if (at >= 0 && !this.closed) {
        // A thread that died is replaced, and the searches waiting go on there.
        const fresh = this.spawn();
        this.threads[at] = fresh;
        this.next(fresh);
      }
    };
    worker.on('error', fail);
    worker.on('exit', (code) => {
      if (!this.closed) fail(new Error(`a planner thread stopped (${code})`));
    });
    return thread;
  }

  private versionOf(overlay: TripOverlay): number {
    let v = this.versions.get(overlay);
    if (v === undefined) this.versions.set(overlay, (v = ++this.lastVersion));
    return v;
  }

  private next(thread: Thread): void {
    const job = this.waiting.shift();
    if (!job) return;
    thread.job = job;
    thread.worker.ref();
    if (job.search) {
      thread.worker.postMessage({ search: job.search } satisfies PlannerMessage);
      return;
    }
    const { req, overlay, alerts: wanted } = job.plan!;
    let live: LiveHandover | undefined;
    if (overlay) {
      const version = this.versionOf(overlay);
      live = { version, latest: overlay.latest, earliest: overlay.earliest };
      // A thread gets each version of the live times once, with the first plan that needs it.
      if (thread.liveVersion !== version) live.entries = [...overlay.entries()];
      thread.liveVersion = version;
    }
    let alerts: AlertsHandover | undefined;
    if (wanted) {
      const set = wanted.live.alertSet(wanted.nowSec);
      let id = this.liveIds.get(wanted.live);
      if (id === undefined) this.liveIds.set(wanted.live, (id = ++this.lastVersion));
      const key = `${id}/${set.key}`;
      alerts = { key, nowSec: wanted.nowSec };
      if (thread.alertsKey !== key) alerts.set = { ...set, key };
      thread.alertsKey = key;
    }
    thread.worker.postMessage({ plan: req, live, alerts } satisfies PlannerMessage);
  }

  private ask(job: Omit<Job, 'resolve' | 'reject'>): Promise<Answer> {
    if (this.closed) return Promise.reject(new Error('the planner is closed'));
    return new Promise((resolve, reject) => {
      this.waiting.push({ ...job, resolve, reject });
      let idle = this.threads.find((t) => !t.job);
      if (!idle && this.threads.length < this.workers) {
        idle = this.spawn();
        this.threads.push(idle);
      }
      if (idle) this.next(idle);
    });
  }

  search(query: SearchQuery): Promise<Journey[]> {
    if (this.closed) return Promise.reject(new Error('the planner is closed'));
    if (this.inline) {
      try {
        return Promise.resolve(searchJourneys(this.inline, query));
      } catch (e) {
        return Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
    }
    return this.ask({ search: query }).then((a) => a.journeys ?? []);
  }

  /**
   * A whole trip plan on a thread, riding on the live times of `overlay`: the reply's `data`
   * (`{"routes":[...]}`) as UTF-8 JSON, with the alerts of each option's rides when `alerts`
   * names live data.
   */
  plan(
    req: PlanRequest,
    overlay: TripOverlay | undefined,
    alerts?: PlanAlerts,
  ): Promise<Uint8Array> {
    if (!this.plansTrips) return Promise.reject(new Error('this planner only searches'));
    return this.ask({ plan: { req, overlay, alerts } }).then((a) => {
      if (!a.planned) throw new Error('a planner thread answered a plan without one');
      return a.planned;
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.waiting.splice(0)) job.reject(new Error('the planner is closed'));
    await Promise.all(this.threads.map((t) => t.worker.terminate()));
  }
}
