// A source's last good message, kept through any failure, and the state of its reads, logged
// only when it changes.

import { decodeFeedMessage } from './decodeFeedMessage';
import type { LiveMessage } from './liveTypes';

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
