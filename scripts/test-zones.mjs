// The phone Jest projects again with the phone set to other zones: the whole suite in
// Los Angeles (daylight saving, behind UTC), the table of date and time cases also in London
// (daylight saving, at UTC in winter) and Tokyo (no daylight saving, a day ahead). Each run
// writes its own totals for the CI summary. Extra arguments go to every Jest run.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const jest = createRequire(import.meta.url).resolve('jest/bin/jest');

const RUNS = [
  { zone: 'America/Los_Angeles', counts: 'jest-los-angeles', paths: [] },
  { zone: 'Europe/London', counts: 'jest-london', paths: ['test/phoneEngine'] },
  { zone: 'Asia/Tokyo', counts: 'jest-tokyo', paths: ['test/phoneEngine'] },
];

let failed = false;
for (const { zone, counts, paths } of RUNS) {
  console.log(`\nPhone projects with TZ=${zone}${paths.length ? ` (${paths.join(' ')})` : ''}`);
  const result = spawnSync(
    process.execPath,
    [jest, ...paths, ...process.argv.slice(2), '--selectProjects', 'ios', 'android'],
    { stdio: 'inherit', env: { ...process.env, TZ: zone, ORVANE_TEST_COUNTS: counts } },
  );
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
