// What every source of live data offers, and the state it reports: the last good message is
// kept through any failure, and a line is logged only when the state changes.

import { decodeFeedMessage } from './decodeFeedMessage';
import type { LiveMessage } from './liveTypes';

export type LiveSource = {
  /** How the source is named in logs and notes (a URL's query values hidden). */
  readonly label: string;
  /** The last good message; its `version` rises with each new one. */
  current(): { message: LiveMessage; version: number; readAtMs: number } | undefined;
  /** "ok", or what went wrong with the last read. */
  state(): string;
  /** Starts reading; resolves once the first read has succeeded or failed. */
  start(): Promise<void>;
  close(): void;
};

export type SourceOptions = {
  log?: (line: string) => void;
  /** Replies and files larger than this are refused. */
  maxBytes?: number;
};

export const DEFAULT_MAX_BYTES = 32 * 1024 * 1024;

/** Keeps a source's last good message and logs once per change of state. */
export class SourceState {
  private last: { message: LiveMessage; version: number; readAtMs: number } | undefined;
  private status = 'not read yet';
  private readonly log: (line: string) => void;

  constructor(
    readonly label: string,
    log?: (line: string) => void,
  ) {
    this.log = log ?? ((line) => console.log(line));
  }

  current() {
    return this.last;
  }

  state() {
    return this.status;
  }

  /** Decodes a read; a message that does not decode is a failure and keeps the last good one. */
  accept(bytes: Uint8Array): boolean {
    let message: LiveMessage;
    try {
      message = decodeFeedMessage(bytes);
    } catch (e) {
      this.fail(`not a GTFS-Realtime message (${e instanceof Error ? e.message : String(e)})`);
      return false;
    }
    this.last = { message, version: (this.last?.version ?? 0) + 1, readAtMs: Date.now() };
    this.ok();
    return true;
  }

  ok() {
    this.set('ok');
  }

  fail(reason: string) {
    this.set(reason);
  }

  private set(status: string) {
    if (status === this.status) return;
    const first = this.status === 'not read yet';
    this.status = status;
    if (status === 'ok') this.log(`Live data ${this.label}: ${first ? 'read' : 'read again'}`);
    else
      this.log(
        `Live data ${this.label}: ${status}${this.last ? '; keeping the last good message' : ''}`,
      );
  }
}

/** A URL as logs and notes show it: query values may be keys, so they read ***. */
export function labelOfUrl(url: URL): string {
  const shown = new URL(url.href);
  shown.username = '';
  shown.password = '';
  for (const key of [...new Set(shown.searchParams.keys())]) shown.searchParams.set(key, '***');
  return shown.href.replace(/%2A/g, '*');
}
