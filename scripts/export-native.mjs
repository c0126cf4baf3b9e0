// Exports the Android and iOS bundles into a temporary folder, the way a phone build makes them:
// Metro bundles the app and the Hermes compiler turns each bundle into bytecode. Fails when
// either export fails or a bundle comes out as anything but Hermes bytecode. Needs no network.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const PLATFORMS = ['android', 'ios'];

const dir = mkdtempSync(path.join(tmpdir(), 'orvane-native-'));
let status = 1;
try {
  const run = spawnSync(
    'npx',
    ['expo', 'export', ...PLATFORMS.flatMap((p) => ['--platform', p]), '--output-dir', dir],
    {
      stdio: 'inherit',
      // A build for the local agency API unless told otherwise: a release export refuses to run
      // without the release's own https settings.
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_LOCAL_BUILD: process.env.EXPO_PUBLIC_LOCAL_BUILD ?? '1',
      },
    },
  );
  if (run.status === 0) {
    const { fileMetadata = {} } = JSON.parse(readFileSync(path.join(dir, 'metadata.json'), 'utf8'));
    const missing = PLATFORMS.filter(
      (p) => !String(fileMetadata[p]?.bundle ?? '').endsWith('.hbc'),
    );
    if (missing.length === 0) status = 0;
    else console.error(`No Hermes bytecode bundle for: ${missing.join(', ')}`);
  } else {
    console.error(
      `expo export for ${PLATFORMS.join(' and ')} failed (exit ${run.status ?? run.signal})`,
    );
  }
} catch (error) {
  console.error(error);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
process.exit(status);
