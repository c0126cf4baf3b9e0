// Writes the run's totals to test-results/jest.json, for the CI summary line. A further run in
// the same check (the phone projects in other zones) names its own file in ORVANE_TEST_COUNTS, so
// it adds to the first run's totals instead of replacing them.
//
// `failed` counts failing tests; `brokenSuites` counts the suites that failed without a failing
// test of their own (a file that did not load, a hook that threw), so that every fault counts
// once: a suite whose tests failed is already counted by them.
const fs = require('node:fs');
const path = require('node:path');

function countsFile() {
  const name = process.env.ORVANE_TEST_COUNTS;
  return `${name && /^[a-z0-9-]+$/i.test(name) ? name : 'jest'}.json`;
}

function isBroken(suite) {
  return suite.numFailingTests === 0 && Boolean(suite.testExecError || suite.failureMessage);
}

class CountReporter {
  onRunComplete(_contexts, results) {
    const dir = path.join(process.cwd(), 'test-results');
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(
      path.join(dir, countsFile()),
      JSON.stringify({
        passed: results.numPassedTests,
        failed: results.numFailedTests,
        skipped: results.numPendingTests + results.numTodoTests,
        brokenSuites: results.testResults.filter(isBroken).length,
      }),
    );
  }
}

module.exports = CountReporter;
