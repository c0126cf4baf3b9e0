/*
 * Tries what two README texts promise against running servers. Addresses, page paths and an alerts
 * example are cut from the markdown by pattern, then asked of servers that listen on a port of the
 * system's choosing and have their clock held at one moment. The servers share one list, through
 * which they are closed after the last test. A second group reads no server at all and compares
 * the folders on disk with the Layout section.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { LiveData } from './realtime/LiveData';
import { readAlertsFile } from './realtime/readAlertsFile';
import { startServer, type RunningServer } from './startServer';
import { get } from './testClient';
import { parseLocalDateTime } from './time';

// The README's examples of the sample network are what a newcomer tries first: they work as
// written.
const README = fs.readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
const SERVER_README = fs.readFileSync(path.join(__dirname, 'README.md'), 'utf8');
/**
 * The parser gives epoch seconds, while the clock passed to the servers counts milliseconds.
 */
const NOW = parseLocalDateTime('2025-03-12', '08:00')! * 1000;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'readme-'));
const servers: RunningServer[] = [];
afterAll(async () => {
  await Promise.all(servers.map((s) => s.close()));
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The README's section under `heading`, up to the next heading of its level. */
function section(heading: string): string {
  // The line breaks on both sides make the whole line match, so neither a deeper heading nor a
  // longer one with the same beginning is taken.
  const start = README.indexOf(`\n## ${heading}\n`);
  if (start < 0) throw new Error(`the README has no section "${heading}"`);
  // The search starts one character on, or it would find this heading again; the last section has
  // no next heading and runs to the end of the text.
  const end = README.indexOf('\n## ', start + 1);
  return README.slice(start, end < 0 ? undefined : end);
}

describe("the README's examples on the sample network", () => {
  // Written whole (http://127.0.0.1:4510/v1/…) or by their path after the first (/proxy/…).
  const addresses = [
    ...section('Exploring the local agency API').matchAll(
      /(?:http:\/\/127\.0\.0\.1:4510)?(\/(?:v1|proxy)\/[^\s,]+)/g,
    ),
  ].map((m) => m[1]);

  let sample: RunningServer;
  beforeAll(async () => {
    sample = await startServer({ port: 0, quiet: true, now: () => NOW });
    servers.push(sample);
  });

  it.each(addresses)('%s answers with data', async (address) => {
    const reply = await get(`${sample.url}${address}`);
    expect(reply.status).toBe(200);
    const body = reply.json<{ data?: unknown; predictions?: unknown[]; results?: unknown[] }>();
    // Endpoints differ in the field that holds their records. A reply with none of the three
    // counts as length 0 and fails, as an empty list does.
    const found = body.data ?? body.predictions ?? body.results;
    expect(Array.isArray(found) ? found.length : Object.keys(found ?? {}).length).toBeGreaterThan(
      0,
    );
  });

  // The Endpoints bullet of the web screen's pages, which may run over two lines.
  const pages = /^- (`.*(?:\n {2}.*)*?) — the web screen's pages/m.exec(SERVER_README)?.[1] ?? '';
  it.each([...pages.matchAll(/`(\/[^`]+)`/g)].map((m) => m[1]))(
    '%s, one of the web screen pages, answers with its page',
    async (address) => {
      const reply = await get(`${sample.url}${address}`);
      expect(reply.status).toBe(200);
      expect(reply.text).toMatch(/<title>\w+/);
    },
  );

  it('the alerts file of "Live data" reaches the stop it is written for', async () => {
    // The example may span several lines, hence the s flag.
    const example = /`(\[\{"id".*?\}\])`/s.exec(section('Live data'));
    expect(example).not.toBeNull();
    const file = path.join(dir, 'alerts.json');
    fs.writeFileSync(file, example![1]);
    const alerts = readAlertsFile(file);
    const live = new LiveData({ sources: [], alerts, now: () => NOW });
    // The sample server was started without these alerts, so this test needs one of its own.
    const server = await startServer({ port: 0, quiet: true, now: () => NOW, live });
    servers.push(server);
    // Stop 27135 of the examples above, asked by its number.
    const reply = await get(`${server.url}/v1/realtime/stop/27135?limit=1`);
    expect(reply.json<{ alerts: { id: string }[] }>().alerts.map((a) => a.id)).toEqual(
      alerts.map((a) => a.id),
    );
  });
});

describe("the README's Layout", () => {
  const layout = section('Layout');
  const folders = (root: string) =>
    fs
      .readdirSync(path.join(__dirname, '..', root), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => `${root}/${entry.name}`);

  it.each([...folders('src'), ...folders('server')])('names %s', (folder) => {
    const name = folder.split('/')[1];
    // The name must begin a word and end in a slash: "metadata/" does not count as naming a folder
    // "data".
    expect(layout).toMatch(new RegExp(`(^|[\\s,;(])${name}/`, 'm'));
  });
});
