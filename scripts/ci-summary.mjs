// Adds up the JSON reports of Vitest and Playwright into one "N passed, N failed" line.
// Given the test command's exit status, a failed run whose reports show no failed test (lint,
// type check or build stopped it) counts as one failure.
import { readFileSync, existsSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;
let flaky = 0;

const unit = 'test-results/vitest.json';
if (existsSync(unit)) {
  const r = JSON.parse(readFileSync(unit, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += (r.numFailedTests ?? 0) + (r.numFailedTestSuites && !r.numFailedTests ? r.numFailedTestSuites : 0);
  skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
}

const e2e = 'test-results/e2e.json';
if (existsSync(e2e)) {
  const r = JSON.parse(readFileSync(e2e, 'utf8'));
  const s = r.stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  skipped += s.skipped ?? 0;
  flaky += s.flaky ?? 0;
}

const status = Number(process.argv[2] ?? 0);
if (status !== 0 && failed === 0) {
  console.log('the test command failed before or outside the test reports (lint, type check or build)');
  failed = 1;
}
if (skipped) console.log(`${skipped} skipped`);
if (flaky) console.log(`${flaky} passed only when run again (flaky)`);
console.log(`${passed} passed, ${failed} failed`);
