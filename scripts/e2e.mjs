// Browser journeys: exports the web build against the local agency API on the e2e port, then
// runs the journeys in Chromium. The server itself is started by the Playwright config.
import { spawnSync } from 'node:child_process';

import { chromiumLaunchOptions } from './chromiumLaunchOptions.mjs';
import { guardWebBundle } from './web-bundle-guard.mjs';
import { WEB_EXPORT_ENV } from './webExportEnv.mjs';

export const E2E_PORT = Number(process.env.ORVANE_E2E_PORT ?? 4610);
const origin = `http://127.0.0.1:${E2E_PORT}`;

if (!chromiumLaunchOptions().executablePath) {
  console.error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
  process.exit(1);
}

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (process.env.ORVANE_E2E_SKIP_EXPORT !== '1') {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-e2e', '--clear'], {
    ...WEB_EXPORT_ENV,
    EXPO_PUBLIC_API_ENDPOINT: origin,
    // A build for the local agency API on this machine, over plain http.
    EXPO_PUBLIC_LOCAL_BUILD: '1',
    // No website given: its pages come from the agency API's origin, as in any such build.
    EXPO_PUBLIC_WEBSITE_URL: '',
    EXPO_PUBLIC_USE_MOCK_DATA: '',
  });
}
// The phones' animation packages must stay out of the browser build.
guardWebBundle('dist-e2e');
run('npx', ['playwright', 'test', ...process.argv.slice(2)], { ORVANE_E2E_PORT: String(E2E_PORT) });
