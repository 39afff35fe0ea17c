// Runs every test: the unit tests, then the browser journeys against a production build served
// by the sandbox. Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const results = 'test-results';
// Old reports go first: a runner that dies before writing its report then leaves no file, and
// `read` gives null instead of the previous run's counts.
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

function run(command, args, env = {}) {
  console.log(`\n> ${command} ${args.join(' ')}`);
  // The status is null when the command could not start or was killed by a signal; that counts as
  // exit code 1.
  return spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
}

function read(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

let passed = 0;
let failed = 0;

const unitStatus = run('npx', ['ng', 'test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${results}/unit.json`]);
const unit = read(`${results}/unit.json`);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
}
// A missing report, or a failing exit with 0 failed tests, adds one failure, so a broken run
// cannot end as "0 failed".
if (!unit || (unitStatus !== 0 && unit.numFailedTests === 0)) {
  failed += 1;
  console.log('The unit tests did not run to the end.');
}

const buildStatus = run('node', ['scripts/build.mjs', '--configuration', 'sandbox']);
if (buildStatus !== 0) {
  failed += 1;
  console.log('The sandbox build failed: no browser journey ran.');
} else {
  const e2eStatus = run('npx', ['playwright', 'test'], { PW_JSON_REPORT: `${results}/e2e.json` });
  const e2e = read(`${results}/e2e.json`);
  if (e2e) {
    // A flaky journey passed on a retry and counts as passed: 40 expected, 2 flaky and 1
    // unexpected add 42 passed and 1 failed.
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected;
  }
  if (!e2e || (e2eStatus !== 0 && e2e.stats.unexpected === 0)) {
    failed += 1;
    console.log('The browser journeys did not run to the end.');
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
