// A GTFS-Realtime message in a file, read again whenever the file changes (its size, time or
// inode), checked every `checkMs`.

import fs from 'node:fs';

import { DEFAULT_MAX_BYTES, type LiveSource, type SourceOptions } from './liveSource';
import { SourceState } from './SourceState';

export function fileSource(
  file: string,
  options: SourceOptions & { checkMs?: number } = {},
): LiveSource {
  const state = new SourceState(file, options.log);
  const maxBytes = options.maxBytes ?? DEFAULT_MAX_BYTES;
  let seen = '';
  let timer: NodeJS.Timeout | undefined;
  let closed = false;

  const read = async () => {
    let stat: fs.Stats;
    try {
      stat = await fs.promises.stat(file);
    } catch (e) {
      // Forgets the mark, so a file that comes back with the same size, time and inode is still
      // read and clears the failure.
      seen = '';
      state.fail(`cannot be read (${(e as NodeJS.ErrnoException).code ?? String(e)})`);
      return;
    }
    const mark = `${stat.ino}/${stat.size}/${stat.mtimeMs}`;
    if (mark === seen) return;
    // Set before the size check and the decode, so an oversized or undecodable file is not tried
    // again until its mark changes.
    seen = mark;
    if (stat.size > maxBytes) {
      state.fail(`is ${stat.size} bytes, over the ${maxBytes}-byte limit`);
      return;
    }
    try {
      state.accept(await fs.promises.readFile(file));
    } catch (e) {
      seen = '';
      state.fail(`cannot be read (${(e as NodeJS.ErrnoException).code ?? String(e)})`);
    }
  };

  const loop = () => {
    if (closed) return;
    // The next check is set only once this read has settled, so the loop's reads never overlap.
    timer = setTimeout(() => void read().finally(loop), options.checkMs ?? 1000);
    // A pending check alone does not keep the process running.
    timer.unref();
  };

  return {
    label: file,
    current: () => state.current(),
    state: () => state.state(),
    start: async () => {
      await read();
      loop();
    },
    close: () => {
      // Clearing the timer cannot stop a read under way; the flag keeps that read from setting
      // another.
      closed = true;
      clearTimeout(timer);
    },
  };
}
