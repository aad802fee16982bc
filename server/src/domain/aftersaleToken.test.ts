import { describe, expect, it } from 'vitest';
import { createCipheriv, randomBytes } from 'node:crypto';
import { TOKEN_MAX_AGE_MS, checkHandOffToken, desEcbDecryptBlocks, desEcbEncryptBlocks, makeHandOffToken, sealText } from './aftersaleToken.ts';

const KEY = 'k3Y-9aB_';
const AT = Date.UTC(2026, 0, 5, 2, 0, 0);

describe('DES-ECB', () => {
  it('matches the textbook vector', () => {
    const c = desEcbEncryptBlocks(Buffer.from('0123456789ABCDEF', 'hex'), Buffer.from('133457799BBCDFF1', 'hex'));
    expect(c.toString('hex')).toBe('85e813540f0ab405');
    expect(desEcbDecryptBlocks(c, Buffer.from('133457799BBCDFF1', 'hex')).toString('hex')).toBe('0123456789abcdef');
  });

  it('agrees with two-key triple DES under K1 = K2, which is single DES', () => {
    for (let i = 0; i < 20; i++) {
      const key = randomBytes(8);
      const data = randomBytes(8 * (1 + (i % 4)));
      const ede = createCipheriv('des-ede-ecb', Buffer.concat([key, key]), null).setAutoPadding(false);
      expect(desEcbEncryptBlocks(data, key)).toEqual(Buffer.concat([ede.update(data), ede.final()]));
    }
  });
});

describe('hand-off token', () => {
  it('is the token the app builds, and opens to the company code', () => {
    // Fixed by the app's cipher for the same inputs.
    expect(makeHandOffToken('HN0008', 1767578400000, KEY)).toBe('Ku34BcGxfXX6XEcYtY5kpBOwH1l1urvfkzrNP3NctLI=');
    expect(checkHandOffToken(makeHandOffToken('HN0008', AT, KEY), KEY, AT + 1000)).toEqual({ ok: true, companyCode: 'HN0008', issuedAt: AT });
  });

  it.each([
    ['five minutes old', AT, AT + TOKEN_MAX_AGE_MS, true],
    ['a moment older', AT, AT + TOKEN_MAX_AGE_MS + 1, false],
    ['a minute ahead', AT + 60_000, AT, true],
    ['more than a minute ahead', AT + 60_001, AT, false],
  ])('a token %s: good %s', (_name, made, now, good) => {
    const r = checkHandOffToken(makeHandOffToken('HN0008', made, KEY), KEY, now);
    expect(r.ok).toBe(good);
    if (!good) expect(r).toEqual({ ok: false, reason: 'expired' });
  });

  it.each([
    ['made with another key', () => makeHandOffToken('HN0008', AT, 'other-k1')],
    ['sealed right but naming another key', () => sealText(`HN0008|${AT}|other-k1`, KEY)],
  ])('refuses a token %s', (_name, token) => {
    const r = checkHandOffToken(token(), KEY, AT);
    expect(r.ok).toBe(false);
    expect(['malformed', 'wrongKey']).toContain(!r.ok && r.reason);
  });

  it.each([
    ['empty', ''],
    ['not Base64', 'not a token!'],
    ['Base64 of a partial block', Buffer.from('abc').toString('base64')],
    ['unpadded data', desEcbEncryptBlocks(Buffer.from(`HN|${AT}|`.padEnd(24, 'x')), Buffer.from(KEY)).toString('base64')],
    ['no separators', sealText('HN0008', KEY)],
    ['a text time', sealText(`HN0008|yesterday|${KEY}`, KEY)],
    ['no company code', sealText(`|${AT}|${KEY}`, KEY)],
    ['markup as company code', sealText(`<b>x</b>|${AT}|${KEY}`, KEY)],
    ['far too long', 'A'.repeat(1024)],
  ])('calls a token with %s malformed', (_name, token) => {
    expect(checkHandOffToken(token, KEY, AT)).toEqual({ ok: false, reason: 'malformed' });
  });
});
