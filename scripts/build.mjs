// `npm run build`: the app into app/dist, with the keys it shares with the local server.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { aftersaleKey, keyFingerprint } from './local-keys.mjs';

const root = new URL('..', import.meta.url).pathname;
/** Beside the build: the fingerprint of the hand-off key the build holds. */
export const BUILD_KEY_FILE = join(root, 'app/dist/.aftersale-key');

export function buildApp(extraArgs = []) {
  const key = aftersaleKey();
  const env = { ...process.env, VITE_AFTERSALE_KEY: key };
  const r = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--config', 'app/vite.config.ts', ...extraArgs], { cwd: root, stdio: 'inherit', env });
  if (r.status === 0) writeFileSync(BUILD_KEY_FILE, keyFingerprint(key) + '\n');
  return r.status ?? 1;
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(buildApp(process.argv.slice(2)));
