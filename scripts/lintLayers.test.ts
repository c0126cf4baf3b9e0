// The import rules of src/ as ESLint applies them: each forbidden direction fails, the allowed
// ones pass. The files are linted as text at the paths they would have; nothing is written.
import path from 'node:path';

import { ESLint } from 'eslint';

const ROOT = path.join(__dirname, '..');
// The project's own config, loaded here: ESLint's loader imports it dynamically, which Jest runs only
// with experimental flags.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: require('../eslint.config.js'),
});

/**
 * Keeps just the messages of the two import rules, so another rule's complaint about a one-line
 * probe, such as formatting or style, can't change a case's outcome.
 */
async function importErrors(file: string, code: string): Promise<string[]> {
  // One text gives one result, hence the destructuring. The path alone picks the config blocks:
  // `src/navigation/Probe.ts` falls under that folder's `ignores` and may import React Navigation,
  // while `src/home/Probe.ts` may not.
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  return result.messages
    .filter(
      (m) => m.ruleId === 'import/no-restricted-paths' || m.ruleId === 'no-restricted-imports',
    )
    .map((m) => m.message);
}

describe('the import rules of src/', () => {
  // The first lint also loads the parser and plugins, which can outlast Jest's default of five
  // seconds.
  jest.setTimeout(60_000);

  // Each row holds a case name, the probe's path, its code and the expected message. The path rule
  // reports only imports it can resolve, so the relative imports here must name files that exist;
  // after a rename, update the row too.
  it.each([
    [
      'a feature imports another',
      'src/nextride/Probe.ts',
      "export { HomeScreen } from '../home/HomeScreen';\n",
      /A feature never imports another feature/,
    ],
    [
      'the trip planner imports Next Ride',
      'src/tripplanner/Probe.ts',
      "export { NextRideMainScreen } from '../nextride/NextRideMainScreen';\n",
      /A feature never imports another feature/,
    ],
    [
      'a client imports a widget',
      'src/api/Probe.ts',
      "export { NoResultsView } from '../widgets/NoResultsView';\n",
      /The clients and records import no widget/,
    ],
    [
      'the app imports the local agency API',
      'src/api/Probe.ts',
      "export { startServer } from '../../server/startServer';\n",
      /The app never imports the local agency API/,
    ],
    [
      'a screen imports React Navigation',
      'src/home/Probe.ts',
      "export { DrawerActions } from '@react-navigation/native';\n",
      /Only src\/navigation\/ imports React Navigation/,
    ],
    [
      'a screen test imports React Navigation',
      'src/shell/Probe.test.ts',
      "export { DrawerActions } from '@react-navigation/native';\n",
      /Only src\/navigation\/ imports React Navigation/,
    ],
    [
      'a test helper imports React Navigation',
      'test/probe.ts',
      "export { DrawerActions } from '@react-navigation/native';\n",
      /Only src\/navigation\/ imports React Navigation/,
    ],
    [
      'a screen test imports the shell',
      'src/home/Probe.test.ts',
      "export { registerScreens } from '../shell/registerScreens';\n",
      /Only the app shell imports the shell/,
    ],
    [
      'the stored lists import a screen',
      'src/storedlists/Probe.ts',
      "export { HomeScreen } from '../home/HomeScreen';\n",
      /never import a screen/,
    ],
  ])('fails when %s', async (_case, file, code, message) => {
    // Exactly one message must come back. `src/api` importing a widget hits a single zone; a new
    // zone overlapping it would add a second message and fail the case.
    expect(await importErrors(file, code)).toEqual([expect.stringMatching(message)]);
  });

  // The last row is the counterpart of the shell case above: the same test path may import from
  // `test/`, because no zone lists that folder as forbidden.
  it.each([
    [
      'a feature imports the stored lists',
      'src/nextride/Probe.ts',
      "export { StoredStopsView } from '../storedlists/StoredStopsView';\n",
    ],
    [
      'a feature imports the agency clock',
      'src/nextride/Probe.ts',
      "export { getAgencyDateTime } from '../api/getAgencyDateTime';\n",
    ],
    [
      'the navigation seam imports React Navigation',
      'src/navigation/Probe.ts',
      "export { DrawerActions } from '@react-navigation/native';\n",
    ],
    [
      'a screen test registers every screen through the test helper',
      'src/home/Probe.test.ts',
      "export { registerScreens } from '../../test/registerAppScreens';\n",
    ],
  ])('passes when %s', async (_case, file, code) => {
    expect(await importErrors(file, code)).toEqual([]);
  });
});
