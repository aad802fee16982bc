// `npm run bench`: build, then print gzip sizes of what the sign-in route loads before first paint,
// of each lazy chunk and of each lazy route, then the product list figures and the Lighthouse
// figures of sign-in, product list, detail and cart.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { buildApp } from './build.mjs';

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'app/dist');

const status = buildApp(['--logLevel', 'warn']);
if (status !== 0) process.exit(status);

const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;

/** Files (js, css) a manifest entry loads statically, itself included. */
function closure(key, seen = new Set()) {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const dep of manifest[key]?.imports ?? []) closure(dep, seen);
  return seen;
}
function files(keys) {
  const js = new Set();
  const css = new Set();
  for (const k of keys) {
    const e = manifest[k];
    if (!e) continue;
    if (e.file.endsWith('.js')) js.add(e.file);
    if (e.file.endsWith('.css')) css.add(e.file);
    for (const c of e.css ?? []) css.add(c);
  }
  return { js, css };
}
const sum = (set) => [...set].reduce((n, f) => n + gz(f), 0);

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const firstPaint = new Set();
for (const k of [entryKey, 'src/pages/home/index.vue', 'src/pages/login/index.vue']) {
  if (manifest[k]) for (const c of closure(k)) firstPaint.add(c);
}
const signin = files(firstPaint);
console.log(`signin_js_gzip_bytes: ${sum(signin.js)}`);
console.log(`signin_css_gzip_bytes: ${sum(signin.css)}`);

const entryFiles = files(closure(entryKey));
console.log(`entry_js_gzip_bytes: ${sum(entryFiles.js)}`);
console.log(`entry_css_gzip_bytes: ${sum(entryFiles.css)}`);

const plpKey = 'src/pages/plp/index.vue';
if (manifest[plpKey]) {
  const plp = files(new Set([...closure(entryKey), ...closure(plpKey)]));
  console.log(`plp_route_js_gzip_bytes: ${sum(plp.js)}`);
  console.log(`plp_route_css_gzip_bytes: ${sum(plp.css)}`);
}

// Each lazy chunk on its own (a chunk shared by several routes once), then what each lazy route
// loads beyond the entry.
const lazyFiles = new Set();
for (const e of Object.values(manifest)) {
  if (e.isEntry) continue;
  if (!entryFiles.js.has(e.file) && e.file.endsWith('.js')) lazyFiles.add(e.file);
  for (const c of e.css ?? []) if (!entryFiles.css.has(c)) lazyFiles.add(c);
}
for (const f of [...lazyFiles].sort()) {
  const kind = f.endsWith('.css') ? 'css' : 'js';
  console.log(`lazy_chunk_${kind}_gzip_bytes.${f.replace(/^assets\//, '')}: ${gz(f)}`);
}
for (const [key, e] of Object.entries(manifest).sort(([a], [b]) => a.localeCompare(b))) {
  if (!e.isDynamicEntry) continue;
  const own = files(closure(key));
  for (const f of entryFiles.js) own.js.delete(f);
  for (const f of entryFiles.css) own.css.delete(f);
  const name = key.replace(/^src\//, '').replace(/\.vue$/, '');
  console.log(`lazy_route_js_gzip_bytes.${name}: ${sum(own.js)}`);
  if (own.css.size) console.log(`lazy_route_css_gzip_bytes.${name}: ${sum(own.css)}`);
}

// Product list figures in a real browser against the local server.
const plpBench = spawnSync(process.execPath, ['--import', 'tsx', join(root, 'scripts/bench-plp.ts')], { cwd: root, stdio: 'inherit' });
if (plpBench.status !== 0) process.exit(plpBench.status ?? 1);
if (spawnSync(process.execPath, ['--import', 'tsx', join(root, 'scripts/bench-stock.mjs')], { cwd: root, stdio: 'inherit' }).status !== 0) process.exit(1);
// Bounded load on loopback, then the hardening suites' figures.
if (spawnSync(process.execPath, ['--import', 'tsx', join(root, 'scripts/bench-load.ts')], { cwd: root, stdio: 'inherit' }).status !== 0) process.exit(1);
if (spawnSync(process.execPath, ['--import', 'tsx', join(root, 'scripts/bench-flood.ts')], { cwd: root, stdio: 'inherit' }).status !== 0) process.exit(1);
if (spawnSync(process.execPath, [join(root, 'scripts/bench-hardening.mjs')], { cwd: root, stdio: 'inherit' }).status !== 0) process.exit(1);

// Lighthouse scores, blocking time and layout shift of the sign-in, product list, detail and cart routes.
const lighthouseBench = spawnSync(process.execPath, ['--import', 'tsx', join(root, 'scripts/bench-lighthouse.ts')], { cwd: root, stdio: 'inherit' });
if (lighthouseBench.status !== 0) process.exit(lighthouseBench.status ?? 1);
