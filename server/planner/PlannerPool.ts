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
/** What a thread posts: an answer, or that it has started and takes work. */
type ThreadReply = Answer | { ready: true };
type Job = {
  search?: SearchQuery;
  plan?: { req: PlanRequest; overlay: TripOverlay | undefined; alerts: PlanAlerts | undefined };
  resolve: (a: Answer) => void;
  reject: (e: Error) => void;
};
type Thread = {
  worker: Worker;
  job: Job | null;
  /** Whether it has started: a thread gets work only then. */
  ready: boolean;
  /** Set once it has stopped, so that its error and its exit count once. */
  gone: boolean;
  liveVersion: number;
  alertsKey: string;
};

export type PoolOptions = {
  /** Where the pool says that its threads stop starting, start again, or that it gave up. */
  log?: (line: string) => void;
  /** The module each thread runs (the tests give one that fails). */
  entry?: string;
};

/** Threads that fail to start, one after another, before the pool stops starting them. */
export const MAX_START_FAILURES = 3;
/** The wait before starting a thread again after the first failure, and after the second. */
export const START_RETRY_MS = [250, 1000];

/** The cores minus one, at least one. */
export function defaultWorkerCount(): number {
  const cores =
    typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
  return Math.max(1, cores - 1);
}

// Workers load the TypeScript entry through tsx's loader, whatever runs this process: tsx,
// Jest or plain Node with a compiled build beside it.
const ENTRY = path.join(__dirname, 'plannerWorker.ts');
const boot = (
  entry: string,
) => `require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).register();
require(${JSON.stringify(entry)});`;

export class PlannerPool {
  private readonly threads: Thread[] = [];
  private readonly waiting: Job[] = [];
  private space: SearchSpace | null = null;
  private readonly versions = new WeakMap<TripOverlay, number>();
  private readonly liveIds = new WeakMap<LiveData, number>();
  private lastVersion = 0;
  private closed = false;
  /** Threads that failed to start since one last started. */
  private failedStarts = 0;
  /** The next start after a failure, while it waits. */
  private retry: NodeJS.Timeout | null = null;
  /** Set after `MAX_START_FAILURES`: no thread is started again. */
  private gaveUp = false;
  private readonly log: (line: string) => void;

  constructor(
    private readonly tt: PlannerTimetable,
    readonly workers: number,
    /** The feed for threads that plan whole trips; without it they only search. */
    private readonly feed?: { feed: ThreadFeed; settings: ThreadSettings },
    private readonly options: PoolOptions = {},
  ) {
    this.log = options.log ?? ((line) => console.log(line));
  }

  /**
   * Whether `plan` may be asked: threads that were given the feed, unless none would start and
   * none is left, when plans are made on this thread.
   */
  get plansTrips(): boolean {
    return this.workers > 0 && this.feed !== undefined && !this.here;
  }

  /** Threads started so far: they start as plans need them, up to `workers`. */
  get started(): number {
    return this.threads.length;
  }

  /** Whether work is done on this thread: no threads asked for, or none will start again. */
  private get here(): boolean {
    return this.workers === 0 || (this.gaveUp && this.threads.length === 0);
  }

  private searchHere(query: SearchQuery): Journey[] {
    this.space ??= new SearchSpace(this.tt);
    return searchJourneys(this.space, query);
  }

  private spawn(): Thread {
    const start: ThreadStart = {
      timetable: this.tt,
      feed: this.feed?.feed,
      settings: this.feed?.settings ?? { nowMs: 0 },
    };
    const worker = new Worker(boot(this.options.entry ?? ENTRY), {
      eval: true,
      workerData: start,
    });
    const thread: Thread = {
      worker,
      job: null,
      ready: false,
      gone: false,
      liveVersion: -1,
      alertsKey: '',
    };
    worker.on('message', (m: ThreadReply) => {
      if ('ready' in m) {
        thread.ready = true;
        if (this.failedStarts > 0 && !this.gaveUp)
          this.log('Planner threads: a thread started again');
        this.failedStarts = 0;
        this.dispatch();
        return;
      }
      const job = thread.job;
      thread.job = null;
      if (job) {
        if (m.error !== undefined) job.reject(new Error(m.error));
        else job.resolve(m);
      }
      this.dispatch();
    });
    const stopped = (e: Error) => {
      if (thread.gone) return;
      thread.gone = true;
      this.threads.splice(this.threads.indexOf(thread), 1);
      const job = thread.job;
      thread.job = null;
      if (this.closed) {
        // Closing ends the job under way too, so that nothing waits for it for good.
        job?.reject(new Error('the planner is closed'));
        return;
      }
      if (thread.ready) {
        // A thread that was working stopped: its job fails, the others go on, another starts.
        job?.reject(e);
        if (this.gaveUp && this.threads.length === 0)
          this.log(
            'Planner threads: the last one running stopped; trip plans are worked out on the answering thread',
          );
      } else {
        // It never took work: its job, if any, waits for the next thread or this one.
        if (job) this.waiting.unshift(job);
        this.startFailed(e);
      }
      this.dispatch();
    };
    worker.on('error', stopped);
    worker.on('exit', (code) => stopped(new Error(`a planner thread stopped (${code})`)));
    return thread;
  }

  /**
   * A thread stopped before it started. Threads that fail together count once; the next start
   * waits longer each time, and after `MAX_START_FAILURES` in a row none is started again.
   */
  private startFailed(e: Error): void {
    if (this.retry || this.gaveUp) return;
    this.failedStarts++;
    if (this.failedStarts >= MAX_START_FAILURES) {
      this.gaveUp = true;
      const left = this.threads.filter((t) => t.ready).length;
      this.log(
        `Planner threads: none would start (${this.failedStarts} tries, last: ${e.message}); ${
          left
            ? `the ${left} running go on alone`
            : 'trip plans are worked out on the answering thread'
        }`,
      );
      return;
    }
    const waitMs = START_RETRY_MS[this.failedStarts - 1];
    if (this.failedStarts === 1)
      this.log(
        `Planner threads: a thread did not start (${e.message}); trying again in ${waitMs} ms`,
      );
    this.retry = setTimeout(() => {
      this.retry = null;
      this.dispatch();
    }, waitMs);
  }

  /**
   * Hands the waiting jobs to idle threads and starts threads for the rest, up to `workers`;
   * while threads fail to start, one at a time. With none left to start, answers them here.
   */
  private dispatch(): void {
    this.handOut();
    // Idle threads do not keep the process alive; threads at work or starting do.
    for (const t of this.threads) {
      if (t.job || !t.ready) t.worker.ref();
      else t.worker.unref();
    }
  }

  private handOut(): void {
    for (const t of this.threads) {
      if (!this.waiting.length) break;
      if (t.ready && !t.job) this.next(t);
    }
    if (!this.waiting.length || this.closed) return;
    if (this.here) {
      for (const job of this.waiting.splice(0)) this.answerHere(job);
      return;
    }
    if (this.gaveUp || this.retry) return;
    let starting = this.threads.filter((t) => !t.ready).length;
    const most = this.failedStarts > 0 ? 1 : this.waiting.length;
    while (starting < most && this.threads.length < this.workers) {
      this.threads.push(this.spawn());
      starting++;
    }
  }

  /** A job no thread will take: a search is run here; a plan resolves empty, to be made here. */
  private answerHere(job: Job): void {
    if (!job.search) {
      job.resolve({});
      return;
    }
    try {
      job.resolve({ journeys: this.searchHere(job.search) });
    } catch (e) {
      job.reject(e instanceof Error ? e : new Error(String(e)));
    }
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
      this.dispatch();
    });
  }

  search(query: SearchQuery): Promise<Journey[]> {
    if (this.closed) return Promise.reject(new Error('the planner is closed'));
    if (this.here) {
      try {
        return Promise.resolve(this.searchHere(query));
      } catch (e) {
        return Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
    }
    return this.ask({ search: query }).then((a) => a.journeys ?? []);
  }

  /**
   * A whole trip plan on a thread, riding on the live times of `overlay`: the reply's `data`
   * (`{"routes":[...]}`) as UTF-8 JSON, with the alerts of each option's rides when `alerts`
   * names live data; null when no thread will plan it, so that it is made on this thread.
   */
  plan(
    req: PlanRequest,
    overlay: TripOverlay | undefined,
    alerts?: PlanAlerts,
  ): Promise<Uint8Array | null> {
    if (!this.plansTrips) return Promise.reject(new Error('this planner only searches'));
    return this.ask({ plan: { req, overlay, alerts } }).then((a) => a.planned ?? null);
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.retry) clearTimeout(this.retry);
    for (const job of this.waiting.splice(0)) job.reject(new Error('the planner is closed'));
    await Promise.all(this.threads.map((t) => t.worker.terminate()));
  }
}
