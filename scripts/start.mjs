// `npm start`: builds the web app and serves it together with the local agency API on one
// origin, http://127.0.0.1:4510 unless ORVANE_PORT or a `--port N` says otherwise. Options after
// `--` go to the server: `npm start -- --gtfs feed.zip` serves a GTFS feed and builds the app for
// it (starting on its area, on the clock of its time zone). ORVANE_START_SKIP_EXPORT=1 serves the last build in dist/ as it is.
//
// Ctrl+C, SIGTERM and SIGHUP stop whatever step is running (the feed check, the build, the
// server) with every process it started, and then this script ends by the same signal. The npm
// script execs this file, so that npm's shell does not swallow a SIGTERM on its way here.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { WEB_EXPORT_ENV } from './webExportEnv.mjs';

const serverArgs = process.argv.slice(2);

// The build must call the port the server listens on, so a `--port` for the server names it too.
let portText = process.env.ORVANE_PORT ?? '4510';
serverArgs.forEach((arg, i) => {
  if (arg === '--port') portText = serverArgs[i + 1] ?? '';
  else if (arg.startsWith('--port=')) portText = arg.slice('--port='.length);
});
const port = Number(portText);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`npm start needs a port from 1 to 65535, not "${portText}"`);
  process.exit(2);
}
const origin = `http://127.0.0.1:${port}`;

const EXPO_CLI = createRequire(import.meta.url).resolve('expo/bin/cli');
// The server runs in this Node with the TypeScript loader: one process, no npx or tsx launcher in
// between that could die on a signal and leave it running.
const SERVER = ['--import', 'tsx', 'server/main.ts'];
const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
/** How long a step may take to stop on SIGTERM before it is killed outright. */
const STOP_GRACE_MS = 5000;
/** How long to wait for a killed step's processes to be gone before giving up on them. */
const KILLED_WAIT_MS = 5000;

let current = null;
let stoppedBy = null;

/** Ends this process by `signal`, as the shell and npm expect of a script that was stopped. */
function endBy(signal) {
  for (const s of SIGNALS) process.removeAllListeners(s);
  process.kill(process.pid, signal);
}

function stopOn(signal) {
  if (stoppedBy) return;
  stoppedBy = signal;
  if (!current) endBy(signal);
  else stopGroup(current);
}

for (const signal of SIGNALS) process.on(signal, () => stopOn(signal));
// npm passes on SIGINT and SIGTERM but dies of a SIGHUP sent to it alone; its script goes with it.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stopOn('SIGHUP');
}, 1000).unref();

/** Each step leads a process group of its own, so one signal reaches every process it started. */
function stopGroup(child) {
  const send = (signal) => {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // the group has gone already
    }
  };
  send('SIGTERM');
  setTimeout(() => send('SIGKILL'), STOP_GRACE_MS).unref();
}

/**
 * Whether a process of group `pgid` still runs. One that has ended but waits for its new parent
 * (the system's first process, which may collect it only seconds later) to collect it does not.
 */
function groupRuns(pgid) {
  try {
    process.kill(-pgid, 0);
  } catch {
    return false;
  }
  // Without /proc the group's lingering ended processes cannot be told apart: it counts as running.
  if (!fs.existsSync('/proc/self/stat')) return true;
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let stat;
    try {
      stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue; // gone meanwhile
    }
    // "pid (name) state ppid pgrp ...": the name may hold blanks and brackets.
    const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (Number(pgrp) === pgid && state !== 'Z' && state !== 'X') return true;
  }
  return false;
}

/** Resolves once no process of group `pgid` runs, or after KILLED_WAIT_MS with a warning. */
async function groupEnded(pgid) {
  const deadline = Date.now() + KILLED_WAIT_MS;
  while (groupRuns(pgid)) {
    if (Date.now() > deadline) {
      console.error(`npm start: a process of group ${pgid} did not end when killed`);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Runs one step; resolves with its exit code and output, or ends this script if it was stopped. */
function run(args, { env = process.env, captureStdout = false } = {}) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      // No step reads the terminal; in a group of its own it could not anyway.
      stdio: ['ignore', captureStdout ? 'pipe' : 'inherit', 'inherit'],
      env,
      detached: true,
    });
    current = child;
    let stdout = '';
    child.stdout?.setEncoding('utf8').on('data', (chunk) => (stdout += chunk));
    child.on('error', (error) => {
      console.error(error.message);
      current = null;
      resolve({ code: 1, stdout });
    });
    child.on('exit', async (code, signal) => {
      // A straggler of the group (a bundler worker, the server's compiler) goes with it, and
      // this script goes on only once it has: a killed process still runs until it is scheduled.
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // none left
      }
      await groupEnded(child.pid);
      current = null;
      if (stoppedBy) endBy(stoppedBy);
      else resolve({ code: code ?? (signal ? 1 : 0), stdout });
    });
  });
}

// On a feed the build starts where the feed's stops are and keeps the feed's clock, unless the
// environment says otherwise (a setting of blanks only reads as unset in the app too); a feed
// that does not load stops here.
const isSet = (name) => Boolean(process.env[name]?.trim());
const FEED_SETTINGS = ['EXPO_PUBLIC_DEFAULT_LOCATION', 'EXPO_PUBLIC_AGENCY_TIME_ZONE'];
const feedSettings = {};
const exporting = process.env.ORVANE_START_SKIP_EXPORT !== '1';
if (exporting && serverArgs.includes('--gtfs') && FEED_SETTINGS.some((name) => !isSet(name))) {
  const printed = await run([...SERVER, ...serverArgs, '--print-build-settings'], {
    captureStdout: true,
  });
  if (printed.code !== 0) process.exit(printed.code);
  for (const line of printed.stdout.split('\n')) {
    const [, name, value] = /^([A-Z_]+)=(.*)$/.exec(line.trim()) ?? [];
    if (FEED_SETTINGS.includes(name) && !isSet(name)) feedSettings[name] = value;
  }
}

if (exporting) {
  // --clear: the bundler's cache does not notice a change of the EXPO_PUBLIC_* settings.
  const exported = await run(
    [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      env: {
        ...process.env,
        ...WEB_EXPORT_ENV,
        EXPO_PUBLIC_API_ENDPOINT: process.env.EXPO_PUBLIC_API_ENDPOINT ?? origin,
        // A build for the local agency API on this machine, over plain http.
        EXPO_PUBLIC_LOCAL_BUILD: process.env.EXPO_PUBLIC_LOCAL_BUILD ?? '1',
        EXPO_PUBLIC_WEBSITE_URL: process.env.EXPO_PUBLIC_WEBSITE_URL ?? origin,
        ...feedSettings,
      },
    },
  );
  if (exported.code !== 0) process.exit(exported.code);
}

console.log(`\nOrvane is at ${origin}/ (open it in a browser; Ctrl+C stops it)\n`);
const served = await run([...SERVER, '--port', String(port), '--static', 'dist', ...serverArgs]);
process.exit(served.code);
