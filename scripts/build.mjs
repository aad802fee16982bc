// `npm run build`: the app into app/dist, with the keys it shares with the local server.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { aftersaleKey } from './local-keys.mjs';

const root = new URL('..', import.meta.url).pathname;

export function buildApp(extraArgs = []) {
  const env = { ...process.env, VITE_AFTERSALE_KEY: process.env.VITE_AFTERSALE_KEY || aftersaleKey() };
  const r = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--config', 'app/vite.config.ts', ...extraArgs], { cwd: root, stdio: 'inherit', env });
  return r.status ?? 1;
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(buildApp(process.argv.slice(2)));
