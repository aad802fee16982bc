// `npm start`: build the app when its build is missing, older than the sources or made with another
// hand-off key, then run the local server.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { BUILD_KEY_FILE, buildApp } from './build.mjs';
import { aftersaleKey, keyFingerprint } from './local-keys.mjs';

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'app/dist/index.html');

function newest(dir) {
  let t = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    t = Math.max(t, e.isDirectory() ? newest(p) : statSync(p).mtimeMs);
  }
  return t;
}

const sources = Math.max(newest(join(root, 'app/src')), newest(join(root, 'app/public')), statSync(join(root, 'app/index.html')).mtimeMs);
const key = aftersaleKey();
const builtWith = existsSync(BUILD_KEY_FILE) ? readFileSync(BUILD_KEY_FILE, 'utf8').trim() : '';
if (!existsSync(dist) || statSync(dist).mtimeMs < sources || builtWith !== keyFingerprint(key)) {
  console.log('Building the app…');
  const status = buildApp(['--logLevel', 'warn']);
  if (status !== 0) process.exit(status);
}

const env = { ...process.env, AFTERSALE_KEY: key };
const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/server.ts')], { cwd: root, stdio: 'inherit', env });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
