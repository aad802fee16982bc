// Keys the app and the local server must share (never committed): made once per data folder.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createHash, randomBytes } from 'node:crypto';
import { join, resolve } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

export function dataDir() {
  return resolve(root, process.env.DATA_DIR || '.data');
}

/**
 * The 8-character after-sales hand-off key, one for the build and the server:
 * VITE_AFTERSALE_KEY or AFTERSALE_KEY, else the data folder's key file, made on first use.
 */
export function aftersaleKey() {
  const given = process.env.VITE_AFTERSALE_KEY || process.env.AFTERSALE_KEY;
  if (given) return given;
  const dir = dataDir();
  const file = join(dir, 'aftersale.key');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(dir, { recursive: true });
  const key = randomBytes(6).toString('base64url').slice(0, 8);
  writeFileSync(file, key + '\n', { mode: 0o600 });
  return key;
}

/** A fingerprint of a key, kept beside a build to tell which key it was made with. */
export function keyFingerprint(key) {
  return createHash('sha256').update(`tolvane-build:${key}`).digest('hex').slice(0, 16);
}
