// Trip searches on worker threads, so that a plan never holds up nearby stops or departures.
// Every thread reads the one timetable on SharedArrayBuffers; a search is one message there and
// one back. With no threads the searches run in this one.

import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { PlannerTimetable } from './PlannerTimetable';
import { SearchSpace, searchJourneys, type Journey, type SearchQuery } from './searchJourneys';

type Job = { query: SearchQuery; resolve: (j: Journey[]) => void; reject: (e: Error) => void };
type Thread = { worker: Worker; job: Job | null };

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
  private closed = false;

  constructor(
    private readonly tt: PlannerTimetable,
    readonly workers: number,
  ) {
    this.inline = workers > 0 ? null : new SearchSpace(tt);
  }

  /** Threads started so far: they start as plans need them, up to `workers`. */
  get started(): number {
    return this.threads.length;
  }

  private spawn(): Thread {
    const worker = new Worker(BOOT, { eval: true, workerData: { timetable: this.tt } });
    // Idle threads do not keep the process alive.
    worker.unref();
    const thread: Thread = { worker, job: null };
    worker.on('message', (m: { journeys?: Journey[]; error?: string }) => {
      const job = thread.job;
      thread.job = null;
      worker.unref();
      if (job) {
        if (m.error !== undefined) job.reject(new Error(m.error));
        else job.resolve(m.journeys ?? []);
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

  private next(thread: Thread): void {
    const job = this.waiting.shift();
    if (!job) return;
    thread.job = job;
    thread.worker.ref();
    thread.worker.postMessage(job.query);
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
    return new Promise((resolve, reject) => {
      this.waiting.push({ query, resolve, reject });
      let idle = this.threads.find((t) => !t.job);
      if (!idle && this.threads.length < this.workers) {
        idle = this.spawn();
        this.threads.push(idle);
      }
      if (idle) this.next(idle);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.waiting.splice(0)) job.reject(new Error('the planner is closed'));
    await Promise.all(this.threads.map((t) => t.worker.terminate()));
  }
}
