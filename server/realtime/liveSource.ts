// What every source of live data offers: its last good message and the state of its reads.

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
