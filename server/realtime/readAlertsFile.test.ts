/*
 * Follows a hand-written alerts file from disk through readAlertsFile and LiveData to the
 * real-time replies of a running server, then checks that malformed files are refused with a
 * telling message. Both parts write their files into one temporary directory, removed after the
 * tests. The clock is fixed at NOW, so whether an alert is active does not depend on when the
 * tests run.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '../startServer';
import { get } from '../testClient';
import { parseLocalDateTime } from '../time';
import { LiveData } from './LiveData';
import { readAlertsFile } from './readAlertsFile';

// The sample network on a Wednesday morning, with alerts written by hand.
const NOW = parseLocalDateTime('2025-03-12', '08:00')! * 1000;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'alerts-'));
const write = (name: string, text: string) => {
  const file = path.join(dir, name);
  fs.writeFileSync(file, text);
  return file;
};
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('an alerts file on the sample network', () => {
  let server: RunningServer;
  afterAll(() => server.close());

  it('carries its alerts with the real-time replies of the stops, routes and network they name', async () => {
    // This first server only lends its network, so the alerts can name real stop ids. It is closed
    // before the second one takes over the variable, because afterAll closes just the server held
    // last.
    server = await startServer({ port: 0, quiet: true, now: () => NOW });
    const station = server.network.stops.find((s) => s.type === 1 && s.childIds.length === 2)!;
    const platform = station.childIds[0];
    const busStop = server.network.stops.find((s) => s.type === 0 && !s.parentId)!;
    await server.close();
    const file = write(
      'alerts.json',
      JSON.stringify([
        { id: 'lift', header: 'Lift out of order', stopIds: [station.id] },
        { id: 'all', header: 'Fares are free today', effect: 'OTHER_EFFECT' },
        {
          id: 'over',
          header: 'Works ended yesterday',
          stopIds: [busStop.id],
          activeUntil: new Date(NOW - 86_400_000).toISOString(),
        },
      ]),
    );
    const live = new LiveData({ sources: [], alerts: readAlertsFile(file), now: () => NOW });
    server = await startServer({ port: 0, quiet: true, now: () => NOW, live });
    const alertIds = async (stop: string) =>
      (await get(`${server.url}/v1/realtime/stop/${stop}`))
        .json<{ alerts: { id: string }[] }>()
        .alerts.map((a) => a.id);
    // The platform gets the lift alert through its parent station. The alert without ids reaches
    // both stops, and the one that ended 24 hours before NOW reaches neither.
    expect(await alertIds(platform)).toEqual(['lift', 'all']);
    expect(await alertIds(busStop.id)).toEqual(['all']);
  });
});

describe('a bad alerts file', () => {
  // The first pattern checks only the prefix, as the rest of that message is the JSON parser's own
  // wording. Alerts are counted from 1 in messages.
  it.each([
    ['not JSON', '{', /--alerts .*: /],
    ['not a list', '{"id":"a"}', /expected a JSON list/],
    ['an alert without a header', '[{"id":"a"}]', /alert 1: header must be text/],
    [
      'ids that are not a list',
      '[{"id":"a","header":"h","stopIds":"S1"}]',
      /stopIds must be a list/,
    ],
    ['an unknown effect', '[{"id":"a","header":"h","effect":"BAD"}]', /unknown effect BAD/],
    ['a date that is none', '[{"id":"a","header":"h","activeFrom":"soon"}]', /activeFrom is not/],
  ])('is refused with what is wrong: %s', (_, text, message) => {
    expect(() => readAlertsFile(write('bad.json', text))).toThrow(message);
  });
});
