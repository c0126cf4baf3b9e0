// The phone-engine check: bundles the table of date, text and request cases with the app's pure
// modules and runs it in the Hermes VM of the `hermes-engine-cli` package, the engine of the
// Android and iOS builds. The bundle is compiled the way the phone builds compile the app (the
// Expo Babel preset), since this VM lacks classes and other later syntax. Writes
// test-results/hermes.json for the CI summary.
import { transformAsync } from '@babel/core';
import { build } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

const require = createRequire(import.meta.url);
const ENTRY = 'test/phoneEngine/hermesMain.ts';
const BIN_FOLDERS = {
  linux: 'linux64-bin/hermes',
  darwin: 'osx-bin/hermes',
  win32: 'win64-bin/hermes.exe',
};

function hermesBinary() {
  const folder = BIN_FOLDERS[process.platform];
  if (!folder) throw new Error(`hermes-engine-cli has no VM for ${process.platform}`);
  return path.join(path.dirname(require.resolve('hermes-engine-cli/package.json')), folder);
}

async function bundle() {
  const bundled = await build({
    entryPoints: [ENTRY],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    target: 'es2019',
    // The pure modules may ask for the platform, and read build settings as the phone builds do.
    alias: { 'react-native': './test/phoneEngine/reactNativePlatform.ts' },
    banner: { js: 'var process = { env: {} };' },
    logLevel: 'warning',
  });
  const compiled = await transformAsync(bundled.outputFiles[0].text, {
    filename: 'phone-engine-check.js',
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    compact: false,
    presets: [
      ['babel-preset-expo', { enableBabelRuntime: false, disableImportExportTransform: true }],
    ],
    caller: {
      name: 'orvane-phone-engine-check',
      platform: 'android',
      bundler: 'metro',
      isDev: false,
      isServer: false,
    },
  });
  return compiled.code;
}

function writeCounts(counts) {
  mkdirSync('test-results', { recursive: true });
  writeFileSync(
    path.join('test-results', 'hermes.json'),
    JSON.stringify({ skipped: 0, ...counts }),
  );
}

const dir = mkdtempSync(path.join(tmpdir(), 'orvane-hermes-'));
let status = 1;
try {
  const file = path.join(dir, 'phone-engine-check.js');
  writeFileSync(file, await bundle());
  const run = spawnSync(hermesBinary(), [file], { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 });
  process.stdout.write(run.stdout ?? '');
  process.stderr.write(run.stderr ?? '');
  const summary = /^hermes: (\d+) passed, (\d+) failed$/m.exec(run.stdout ?? '');
  const passed = summary ? Number(summary[1]) : 0;
  const failed = summary ? Number(summary[2]) : 0;
  // A VM that stops before its count line (a syntax or load error) fails the check as a whole.
  const broken = run.status !== 0 || !summary;
  // A failing case counts once; a VM that failed without a failing case counts as one failure.
  writeCounts({ passed, failed, brokenSuites: broken && failed === 0 ? 1 : 0 });
  status = broken || failed > 0 ? 1 : 0;
  if (broken)
    console.error(`The Hermes VM did not finish the check (exit ${run.status ?? run.signal}).`);
} catch (error) {
  writeCounts({ passed: 0, failed: 0, brokenSuites: 1 });
  console.error(error);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
process.exit(status);
