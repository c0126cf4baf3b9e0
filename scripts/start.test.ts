// `npm start` stopped by a signal takes the agency API server it started with it: the port is
// free again and no process of its own is left behind.

import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const running: ChildProcess[] = [];
/** Processes a test saw started, killed after it whatever became of them. */
const seen: number[] = [];
let staticDir: string;
// The server's TypeScript loader compiles afresh, as on a first start: its compiler process then
// runs beside the server, so every test meets a process of the server's own, not only the server.
const FIRST_START = { TSX_DISABLE_CACHE: '1' };

beforeAll(() => {
  // A stand-in build, so that the test serves without exporting the app.
  staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-start-'));
  fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>Orvane</title>');
});

afterAll(() => fs.rmSync(staticDir, { recursive: true, force: true }));

afterEach(() => {
  for (const child of running.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  for (const pid of seen.splice(0)) if (isRunning(pid)) process.kill(pid, 'SIGKILL');
});

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function portAnswers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** [pid, parent pid] of every process: from /proc where there is one (a bare Linux may lack ps). */
function processTable(): number[][] {
  if (!fs.existsSync('/proc/self/stat'))
    return execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' })
      .trim()
      .split('\n')
      .map((line) => line.trim().split(/\s+/).map(Number));
  const table: number[][] = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const ppid = procStat(Number(entry))?.[1];
    if (ppid !== undefined) table.push([Number(entry), Number(ppid)]);
  }
  return table;
}

/** The fields after the name in /proc/PID/stat ("state ppid pgrp ..."), or undefined once it is gone. */
function procStat(pid: number): string[] | undefined {
  try {
    // "pid (name) state ppid ...": the name may hold blanks and brackets, so read after the last ")".
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  } catch {
    return undefined;
  }
}

/** Every process below `pid`. */
function descendantsOf(pid: number): number[] {
  const table = processTable();
  const found: number[] = [];
  const visit = (parent: number) => {
    for (const [child, ppid] of table)
      if (ppid === parent) {
        found.push(child);
        visit(child);
      }
  };
  visit(pid);
  seen.push(...found);
  return found;
}

/**
 * Whether `pid` still runs. A process that has ended but waits to be collected by its new parent
 * (the system's first process, which may take seconds) has left nothing running behind.
 */
function isRunning(pid: number): boolean {
  const state = fs.existsSync('/proc/self/stat')
    ? procStat(pid)?.[0]
    : execFileSync('ps', ['-A', '-o', 'pid=,stat='], { encoding: 'utf8' })
        .split('\n')
        .map((line) => line.trim().split(/\s+/))
        .find(([p]) => Number(p) === pid)?.[1];
  return state !== undefined && !state.startsWith('Z') && state !== 'X';
}

/** Runs the start script on `port` without the export; resolves once the server listens. */
function start(port: number): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['scripts/start.mjs', '--port', String(port), '--quiet', '--static', staticDir],
      {
        cwd: ROOT,
        env: { ...process.env, ...FIRST_START, ORVANE_START_SKIP_EXPORT: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    running.push(child);
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      if (output.includes(`local agency API on http://127.0.0.1:${port}`)) resolve(child);
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.on('exit', (code) =>
      reject(new Error(`start ended (${code}) before serving:\n${output}`)),
    );
  });
}

function exited(child: ChildProcess): Promise<{ code: number | null; signal: string | null }> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null)
      resolve({ code: child.exitCode, signal: child.signalCode });
    else child.once('exit', (code, signal) => resolve({ code, signal }));
  });
}

describe('npm start stopped by a signal', () => {
  it.each(['SIGTERM', 'SIGHUP', 'SIGINT'] as const)(
    'on %s stops the server it started, frees the port and ends by that signal',
    async (signal) => {
      const port = await freePort();
      const child = await start(port);
      const started = descendantsOf(child.pid!);
      expect(started.length).toBeGreaterThan(0);
      expect(await portAnswers(port)).toBe(true);

      child.kill(signal);
      expect(await exited(child)).toEqual({ code: null, signal });
      expect(started.filter(isRunning)).toEqual([]);
      expect(await portAnswers(port)).toBe(false);
    },
    30_000,
  );

  it('goes with the process that started it when that one dies of a signal it does not pass on', async () => {
    // npm dies of a SIGHUP sent to it alone; `sh` stands for it here.
    const port = await freePort();
    const parent = spawn(
      'sh',
      [
        '-c',
        `ORVANE_START_SKIP_EXPORT=1 "${process.execPath}" scripts/start.mjs --port ${port} --quiet --static "${staticDir}" & wait`,
      ],
      { cwd: ROOT, env: { ...process.env, ...FIRST_START }, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    running.push(parent);
    await new Promise<void>((resolve) => {
      let output = '';
      parent.stdout!.on('data', (chunk: Buffer) => {
        output += chunk.toString('utf8');
        if (output.includes(`local agency API on http://127.0.0.1:${port}`)) resolve();
      });
    });
    const started = descendantsOf(parent.pid!);
    parent.kill('SIGKILL');
    await exited(parent);
    for (let i = 0; i < 100 && started.some(isRunning); i++)
      await new Promise((resolve) => setTimeout(resolve, 100));
    expect(started.filter(isRunning)).toEqual([]);
    expect(await portAnswers(port)).toBe(false);
  }, 30_000);
});
