/*
 * Runs sign-in requests through an in-process app whose log goes to an array, then searches the
 * joined log text for values that must not appear there.
 */
import { describe, expect, it } from 'vitest';
import { Writable } from 'node:stream';
import { buildApp } from './app.ts';

describe('request logging', () => {
  it('logs methods and paths only: no tokens, codes, passwords, phones or bodies', async () => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk));
        done();
      },
    });
    // The SMS sink keeps each code by phone, so the test can log in with it and later search for
    // it.
    const codes = new Map<string, string>();
    const app = await buildApp({ logger: true, logStream, smsSink: (p, c) => codes.set(p, c) });
    let token: string | undefined;
    try {
      token = (await app.inject({ method: 'GET', url: '/b2c/sso/init' })).json().data.accessToken as string;
      const headers = { 'x-access-token': token };
      await app.inject({ method: 'POST', url: '/b2c/sso/do/send-phone-code?phone=13800000001', payload: { phone: '13800000001' } });
      const code = codes.get('13800000001')!;
      await app.inject({ method: 'POST', url: '/b2c/sso/phone-login', headers, payload: { phone: '13800000001', phoneCode: code } });
      await app.inject({ method: 'POST', url: '/b2c/sso/net/do/netLogin', headers, payload: { name: 'net001', password: 'Tolvane@2026' } });
      // The JSON is cut off on purpose, so logging of a body that fails to parse is covered too.
      await app.inject({ method: 'POST', url: '/b2c/sso/phone-login', headers: { ...headers, 'content-type': 'application/json' }, payload: '{"phoneCode": "' });
    } finally {
      await app.close();
    }
    const out = lines.join('');
    // Without this line, an empty log would pass the absence checks below.
    expect(out).toContain('/b2c/sso/phone-login');
    const code = codes.get('13800000001')!;
    // Rules out an undefined token before the search.
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    for (const secret of [token, code, 'Tolvane@2026', '13800000001', 'x-access-token', 'phoneCode']) expect(out).not.toContain(secret);
  });
});
