// Reanimated and Worklets resolve to an empty module in the browser build (metro.config.js): nothing
// there uses them and together they weigh ~700 KB. This scans an exported web build's scripts for
// text that only those packages' own code carries (their log and error prefixes), so a change that
// brings either back into the browser build fails the checks.
//
//   node scripts/web-bundle-guard.mjs [export dir, default dist-e2e]
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const NATIVE_ONLY_MARKERS = [
  { name: 'react-native-reanimated', marker: '[Reanimated]' },
  { name: 'react-native-worklets', marker: '[Worklets]' },
];

function scripts(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

/** The native-only packages found in the export's scripts, each with the first file it is in. */
export function findNativeOnlyPackages(dir) {
  const files = scripts(dir);
  if (files.length === 0) throw new Error(`No scripts found in ${dir}: is it a web export?`);
  const found = [];
  for (const { name, marker } of NATIVE_ONLY_MARKERS) {
    const file = files.find((path) => readFileSync(path, 'utf8').includes(marker));
    if (file) found.push({ name, marker, file });
  }
  return found;
}

/** Exits with a message naming each native-only package that made it into the export. */
export function guardWebBundle(dir) {
  const found = findNativeOnlyPackages(dir);
  if (found.length === 0) {
    console.log(`web bundle: no ${NATIVE_ONLY_MARKERS.map((m) => m.name).join(' or ')} in ${dir}`);
    return;
  }
  for (const { name, marker, file } of found) {
    console.error(
      `web bundle: ${name} is in the browser build (${JSON.stringify(marker)} in ${file}); ` +
        'it must resolve to an empty module on the web (see metro.config.js).',
    );
  }
  process.exit(1);
}

if (process.argv[1] === fileURLToPath(import.meta.url))
  guardWebBundle(process.argv[2] ?? 'dist-e2e');
