// The phone-engine check: bundles the table of date, text and request cases with the app's pure
// modules and runs it in Hermes VMs, the engine of the Android and iOS builds:
//
// - the VM of the `hermes-engine-cli` package (0.12), an older engine: the bundle is lowered for
//   it (the Expo Babel preset without the engine named, so classes and later syntax are
//   rewritten) and its Intl is the FormatJS polyfill;
// - the Hermes V1 VM that the phones run, from HERMES_VM or ../shared/tools/hermes-v1/hermes
//   beside the repository: the bundle is compiled as the phone builds compile it (the Expo Babel
//   preset for Hermes, which keeps classes and async functions), then to optimised bytecode
//   (`-O`) that the VM runs, once with the Android stand-in of Intl and once with the iOS one
//   (test/phoneEngine/phoneIntl.ts). Without that VM the check says so and runs the older one alone.
//
// Writes test-results/hermes.json (0.12) and hermes-v1-android.json, hermes-v1-ios.json for the
// CI summary.
import { transformAsync } from '@babel/core';
import { build } from 'esbuild';
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

const require = createRequire(import.meta.url);
const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const ENTRY = 'test/phoneEngine/hermesMain.ts';
const V1_BESIDE_REPO = path.join('..', 'shared', 'tools', 'hermes-v1', 'hermes');
const BIN_FOLDERS = {
  linux: 'linux64-bin/hermes',
  darwin: 'osx-bin/hermes',
  win32: 'win64-bin/hermes.exe',
};

function engineCliBinary() {
  const folder = BIN_FOLDERS[process.platform];
  if (!folder) throw new Error(`hermes-engine-cli has no VM for ${process.platform}`);
  return path.join(path.dirname(require.resolve('hermes-engine-cli/package.json')), folder);
}

const isRunnable = (file) => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/**
 * The Hermes V1 VM: HERMES_VM when set (it must be there), else the one beside the repository,
 * or beside the main checkout when this is a git worktree of it; null when there is none.
 */
function v1Binary() {
  const named = process.env.HERMES_VM;
  if (named) {
    if (!isRunnable(named)) throw new Error(`HERMES_VM names ${named}, which is not a program`);
    return named;
  }
  const roots = [ROOT];
  try {
    const common = execFileSync(
      'git',
      ['rev-parse', '--path-format=absolute', '--git-common-dir'],
      {
        cwd: ROOT,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      },
    ).trim();
    roots.push(path.dirname(common));
  } catch {
    // not a git checkout: only the folder beside the repository counts
  }
  return roots.map((root) => path.resolve(root, V1_BESIDE_REPO)).find(isRunnable) ?? null;
}

async function bundle({ os, intl, engine }) {
  const bundled = await build({
    entryPoints: [ENTRY],
    absWorkingDir: ROOT,
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    // For the older VM esbuild lowers what Babel leaves; for V1 the syntax goes on as written.
    target: engine ? 'esnext' : 'es2019',
    // The pure modules may ask for the platform, and read build settings as the phone builds do.
    alias: { 'react-native': './test/phoneEngine/reactNativePlatform.ts' },
    define: { PHONE_ENGINE_OS: JSON.stringify(os), PHONE_ENGINE_INTL: JSON.stringify(intl) },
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
    // A phone build names the engine: the preset then keeps classes and async functions for
    // Hermes V1 (its "hermes-stable" profile) instead of rewriting them for the older engine.
    caller: {
      name: 'orvane-phone-engine-check',
      platform: os,
      bundler: 'metro',
      isDev: false,
      isServer: false,
      ...(engine ? { engine } : {}),
    },
  });
  return compiled.code;
}

function writeCounts(file, counts) {
  mkdirSync(path.join(ROOT, 'test-results'), { recursive: true });
  writeFileSync(path.join(ROOT, 'test-results', file), JSON.stringify({ skipped: 0, ...counts }));
}

/** Runs one bundle in one VM; true when every case passed. */
async function run({ title, results, vm, bytecode, ...target }, dir) {
  console.log(`\n# ${title}`);
  try {
    const source = path.join(dir, `${results.replace('.json', '')}.js`);
    writeFileSync(source, await bundle(target));
    let program = source;
    if (bytecode) {
      program = path.join(dir, `${results.replace('.json', '')}.hbc`);
      const compile = spawnSync(vm, ['-O', '-emit-binary', `-out=${program}`, source], {
        encoding: 'utf8',
      });
      if (compile.status !== 0) {
        process.stderr.write(compile.stderr ?? '');
        throw new Error(`the Hermes compiler failed (exit ${compile.status ?? compile.signal})`);
      }
    }
    const ran = spawnSync(vm, [program], { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 });
    process.stdout.write(ran.stdout ?? '');
    process.stderr.write(ran.stderr ?? '');
    const summary = /^hermes: (\d+) passed, (\d+) failed$/m.exec(ran.stdout ?? '');
    const passed = summary ? Number(summary[1]) : 0;
    const failed = summary ? Number(summary[2]) : 0;
    // A VM that stops before its count line (a syntax or load error) fails the run as a whole.
    const broken = ran.status !== 0 || !summary;
    // A failing case counts once; a VM that failed without a failing case counts as one failure.
    writeCounts(results, { passed, failed, brokenSuites: broken && failed === 0 ? 1 : 0 });
    if (broken)
      console.error(`The Hermes VM did not finish the check (exit ${ran.status ?? ran.signal}).`);
    return !broken && failed === 0;
  } catch (error) {
    writeCounts(results, { passed: 0, failed: 0, brokenSuites: 1 });
    console.error(error);
    return false;
  }
}

const dir = mkdtempSync(path.join(tmpdir(), 'orvane-hermes-'));
let ok = true;
try {
  rmSync(path.join(ROOT, 'test-results', 'hermes-v1-android.json'), { force: true });
  rmSync(path.join(ROOT, 'test-results', 'hermes-v1-ios.json'), { force: true });
  rmSync(path.join(ROOT, 'test-results', 'hermes-v1.json'), { force: true });
  const runs = [
    {
      title: 'hermes-engine-cli 0.12, lowered for it, FormatJS Intl',
      results: 'hermes.json',
      vm: engineCliBinary(),
      bytecode: false,
      os: 'android',
      intl: 'formatjs',
    },
  ];
  let v1 = null;
  try {
    v1 = v1Binary();
  } catch (error) {
    // A VM that was asked for and is not there fails the check, and counts as one failure.
    console.error(String(error));
    writeCounts('hermes-v1.json', { passed: 0, failed: 0, brokenSuites: 1 });
    ok = false;
  }
  if (v1) {
    for (const os of ['android', 'ios']) {
      runs.push({
        title: `Hermes V1 (${v1}), -O bytecode, ${os === 'ios' ? 'iOS' : 'Android'} Intl`,
        results: `hermes-v1-${os}.json`,
        vm: v1,
        bytecode: true,
        os,
        intl: os,
        engine: 'hermes',
      });
    }
  } else if (ok) {
    console.log(
      `No Hermes V1 VM: ${V1_BESIDE_REPO} beside the repository is missing and HERMES_VM is not ` +
        'set, so only the hermes-engine-cli 0.12 run runs; the V1 runs with the Android and iOS Intl ' +
        'did not run.',
    );
  }
  for (const each of runs) ok = (await run(each, dir)) && ok;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
process.exit(ok ? 0 : 1);
