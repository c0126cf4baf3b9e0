// `npm start`: builds the web app and serves it together with the local agency API on one
// origin, http://127.0.0.1:4510 unless ORVANE_PORT or a `--port N` says otherwise. Options after
// `--` go to the server: `npm start -- --gtfs feed.zip` serves a GTFS feed and starts the app on
// its area.
import { spawn, spawnSync } from 'node:child_process';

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

let defaultLocation = process.env.EXPO_PUBLIC_DEFAULT_LOCATION;
if (!defaultLocation && serverArgs.includes('--gtfs')) {
  // The build starts where the feed's stops are; a feed that does not load stops here.
  const centre = spawnSync('npx', ['tsx', 'server/main.ts', ...serverArgs, '--print-centre'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
  });
  if (centre.status !== 0) process.exit(centre.status ?? 1);
  defaultLocation = centre.stdout.trim().split('\n').pop();
}

// --clear: the bundler's cache does not notice a change of the EXPO_PUBLIC_* settings.
const exported = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_API_ENDPOINT: process.env.EXPO_PUBLIC_API_ENDPOINT ?? origin,
      // A build for the local agency API on this machine, over plain http.
      EXPO_PUBLIC_LOCAL_BUILD: process.env.EXPO_PUBLIC_LOCAL_BUILD ?? '1',
      EXPO_PUBLIC_WEBSITE_URL: process.env.EXPO_PUBLIC_WEBSITE_URL ?? origin,
      ...(defaultLocation ? { EXPO_PUBLIC_DEFAULT_LOCATION: defaultLocation } : {}),
    },
  },
);
if (exported.status !== 0) process.exit(exported.status ?? 1);

console.log(`\nOrvane is at ${origin}/ (open it in a browser; Ctrl+C stops it)\n`);
const server = spawn(
  'npx',
  ['tsx', 'server/main.ts', '--port', String(port), '--static', 'dist', ...serverArgs],
  { stdio: 'inherit' },
);
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
