// Hardening figures (run by `npm run bench` after the build): the access-control table over every
// API route, the retried and repeated state-changing calls, the hostile content and addresses in
// the browser and the network fault matrix, added up from the figures those suites write when
// BENCH_FIGURES names a file; the fault matrix's failed tests come from its JSON report.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const dir = mkdtempSync(join(tmpdir(), 'tolvane-figures-'));
const file = join(dir, 'figures.txt');
const env = { ...process.env, BENCH_FIGURES: file };
const bin = (name) => join(root, 'node_modules/.bin', name);
const quiet = { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] };

const unit = spawnSync(bin('vitest'), ['run', 'server/src/routes/access.test.ts', 'server/src/routes/retries.test.ts'], quiet);
const browser = spawnSync(bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts', 'e2e/hostile.spec.ts', 'e2e/secrets.spec.ts', '--reporter=line'], quiet);
const faultReport = join(dir, 'faults.json');
const faults = spawnSync(bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts', 'e2e/faults.spec.ts', 'e2e/faults-loads.spec.ts', 'e2e/faults-actions.spec.ts', '--reporter=json'], {
  ...quiet,
  env: { ...env, PLAYWRIGHT_JSON_OUTPUT_NAME: faultReport },
});

// Counts add up; other figures are printed as written.
const sums = new Map([
  ['fault_matrix_cases', 0],
  ['fault_matrix_unhandled_errors', 0],
]);
for (const line of existsSync(file) ? readFileSync(file, 'utf8').split('\n') : []) {
  const m = /^([\w.]+): (\d+)$/.exec(line);
  if (m) sums.set(m[1], (sums.get(m[1]) ?? 0) + Number(m[2]));
}
for (const [name, value] of [...sums].sort(([a], [b]) => a.localeCompare(b))) console.log(`${name}: ${value}`);
console.log(`hardening_server_suites_failed: ${unit.status === 0 ? 0 : 1}`);
console.log(`hardening_browser_suites_failed: ${browser.status === 0 ? 0 : 1}`);
// Tests of the fault matrix that failed (a run without a report counts as one failure).
const stats = existsSync(faultReport) ? JSON.parse(readFileSync(faultReport, 'utf8')).stats : undefined;
console.log(`fault_matrix_tests: ${stats ? stats.expected + stats.unexpected + stats.flaky : 0}`);
console.log(`fault_matrix_failed: ${stats ? stats.unexpected + (faults.status !== 0 && !stats.unexpected ? 1 : 0) : 1}`);
rmSync(dir, { recursive: true, force: true });
