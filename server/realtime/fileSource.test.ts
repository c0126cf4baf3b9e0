/*
 * Checks a file-backed live source against a real file: it encodes small GTFS-Realtime messages,
 * rewrites the file step by step and watches the source's version, state and log follow. The steps
 * share one source and must run in order, since the version count and the final log depend on what
 * came before.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { transit_realtime as rt } from 'gtfs-realtime-bindings';

import { fileSource } from './fileSource';

const message = (timestamp: number) =>
  rt.FeedMessage.encode({ header: { gtfsRealtimeVersion: '2.0', timestamp } }).finish();

/**
 * Looks up to 200 times, 10 ms apart, so for about two seconds; the closing expect turns a timeout
 * into a failed test.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

describe('a live feed in a file', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'live-file-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('is read again when it changes, and keeps the last good message through a bad one or none', async () => {
    const file = path.join(dir, 'live.pb');
    fs.writeFileSync(file, message(1000));
    const log: string[] = [];
    // The limit is low enough to refuse the 500-byte file, while the encoded messages and the
    // 13-byte garbage stay under it and reach the decoder.
    const source = fileSource(file, { checkMs: 10, maxBytes: 100, log: (line) => log.push(line) });
    await source.start();
    expect(source.current()).toMatchObject({ version: 1, message: { timestamp: 1000 } });

    fs.writeFileSync(file, message(2000));
    await until(() => source.current()?.version === 2);
    expect(source.current()!.message.timestamp).toBe(2000);

    const steps: [string, () => void, RegExp][] = [
      ['garbage', () => fs.writeFileSync(file, 'not a message'), /^not a GTFS-Realtime message/],
      [
        'too big',
        () => fs.writeFileSync(file, Buffer.alloc(500)),
        /^is 500 bytes, over the 100-byte limit$/,
      ],
      ['gone', () => fs.rmSync(file), /^cannot be read \(ENOENT\)$/],
    ];
    for (const [, change, state] of steps) {
      change();
      await until(() => state.test(source.state()));
      // Only a message that decodes raises the version, so it stays at 2 through all three
      // failures.
      expect(source.current()).toMatchObject({ version: 2, message: { timestamp: 2000 } });
    }
    fs.writeFileSync(file, message(3000));
    await until(() => source.current()?.version === 3);
    source.close();
    expect(source.state()).toBe('ok');
    // A line for each change of state, however often the file is looked at.
    expect(log).toEqual([
      `Live data ${file}: read`,
      expect.stringMatching(/not a GTFS-Realtime message.*; keeping the last good message$/),
      expect.stringMatching(/over the 100-byte limit; keeping the last good message$/),
      expect.stringMatching(/cannot be read \(ENOENT\); keeping the last good message$/),
      `Live data ${file}: read again`,
    ]);
  });
});
