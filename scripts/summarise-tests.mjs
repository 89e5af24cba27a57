// Adds up Jest's and Playwright's JSON reports into one line; fails when either ran no test.
import { existsSync, readFileSync } from 'node:fs';

const [jestPath, playwrightPath] = process.argv.slice(2);
/**
 * A missing report reads as undefined, so its counts below fall to 0 and it is reported as having
 * run no test.
 */
const read = (path) => (existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined);

const jest = read(jestPath);
const jestPassed = jest?.numPassedTests ?? 0;
/**
 * A suite that crashes while loading has no failed tests to count, so it is added here.
 */
const jestFailed = (jest?.numFailedTests ?? 0) + (jest?.numRuntimeErrorTestSuites ?? 0);

const playwright = read(playwrightPath);
/**
 * Flaky tests passed on a retry.
 */
const pwPassed = (playwright?.stats?.expected ?? 0) + (playwright?.stats?.flaky ?? 0);
const pwFailed = playwright?.stats?.unexpected ?? 0;

const passed = jestPassed + pwPassed;
const failed = jestFailed + pwFailed;
let ok = failed === 0;
if (jestPassed + jestFailed === 0) {
  console.error('Jest ran no test.');
  ok = false;
}
if (pwPassed + pwFailed === 0) {
  console.error('The browser tests ran no test.');
  ok = false;
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
