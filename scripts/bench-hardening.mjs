// Hardening figures (run by `npm run bench` after the build): the access-control table over every
// API route, the retried and repeated state-changing calls, and the hostile content and addresses
// in the browser, added up from the figures those suites write when BENCH_FIGURES names a file.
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

// Counts add up; other figures are printed as written.
const sums = new Map();
for (const line of existsSync(file) ? readFileSync(file, 'utf8').split('\n') : []) {
  const m = /^([\w.]+): (\d+)$/.exec(line);
  if (m) sums.set(m[1], (sums.get(m[1]) ?? 0) + Number(m[2]));
}
for (const [name, value] of [...sums].sort(([a], [b]) => a.localeCompare(b))) console.log(`${name}: ${value}`);
console.log(`hardening_server_suites_failed: ${unit.status === 0 ? 0 : 1}`);
console.log(`hardening_browser_suites_failed: ${browser.status === 0 ? 0 : 1}`);
rmSync(dir, { recursive: true, force: true });
