// The built app carries no password or key of the server; only the after-sales hand-off key, which
// the hand-off protocol needs on the phone.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, webRoot } from './harness';
import { settings } from '../server/src/settings.ts';

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

test('the built app holds no password or secret of the server', () => {
  const texts = files(webRoot)
    .filter((f) => /\.(js|css|html|json|map|txt)$/.test(f))
    .map((f) => [f, readFileSync(f, 'utf8')] as const);
  expect(texts.length).toBeGreaterThan(0);
  for (const [file, text] of texts) {
    for (const secret of [settings.demoPassword, 'scrypt$', 'DEMO_PASSWORD', 'PAY_ACCOUNT_NO', 'BEGIN PRIVATE KEY']) expect(text.includes(secret), `${file} holds ${secret}`).toBe(false);
  }
});
