// The entry of the phone-engine check (`npm run test:hermes`): the table of cases and the date
// texts, run inside the Hermes VM. Prints one line per case and a closing count line.

import './hermesRuntime';
import '@formatjs/intl-getcanonicallocales/polyfill-force.js';
import '@formatjs/intl-locale/polyfill-force.js';
import '@formatjs/intl-datetimeformat/polyfill-force.js';
import '@formatjs/intl-datetimeformat/locale-data/en.js';
import '@formatjs/intl-datetimeformat/add-golden-tz.js';
// The Intl of a phone in place of the polyfill's own, when the bundle is made for one.
import './installPhoneIntl';

import { DATE_TEXTS } from './dateTexts';
import { ENGINE_CASES } from './engineCases';

declare const print: (line: string) => void;

/** JSON with sorted keys, and NaN and the infinities kept apart from null. */
function canonical(value: unknown): string {
  return JSON.stringify(value, (_, inner: unknown) => {
    if (typeof inner === 'number' && !Number.isFinite(inner)) return String(inner);
    if (typeof inner !== 'object' || inner === null || Array.isArray(inner)) return inner;
    const record = inner as Record<string, unknown>;
    return Object.fromEntries(
      Object.keys(record)
        .sort()
        .map((key) => [key, record[key]]),
    );
  });
}

let passed = 0;
let failed = 0;

function check(name: string, actual: () => unknown, expected: unknown) {
  let outcome: string;
  try {
    outcome = canonical(actual());
  } catch (error) {
    outcome = `threw ${String(error)}`;
  }
  if (outcome === canonical(expected)) {
    passed += 1;
    print(`ok - ${name}`);
  } else {
    failed += 1;
    print(`not ok - ${name}\n    expected: ${canonical(expected)}\n    actual:   ${outcome}`);
  }
}

for (const { name, actual, expected } of ENGINE_CASES) check(name, actual, expected);
for (const [text, instant] of DATE_TEXTS) {
  check(`date text: ${JSON.stringify(text)}`, () => Date.parse(text), instant);
}
print(`hermes: ${passed} passed, ${failed} failed`);
