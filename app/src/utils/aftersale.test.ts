import { describe, expect, it } from 'vitest';
import { aftersaleAddress, aftersaleRoute, aftersaleToken, isAftersaleKey } from './aftersale';

// Expected tokens were computed outside this code base, with two independent DES-ECB/PKCS#7
// implementations that agree: Node's OpenSSL (des-ecb, run with --openssl-legacy-provider)
// and the `openssl enc -des-ecb -provider legacy` command, both over the UTF-8 plain text.
const vectors = [
  { code: 'TV0001', now: 1767225600000, key: 'Kx7pQ2mZ', token: '7uk0F4SZEt2H0nkrS18Lw2BV5kh0WEGCVQQBCzt3Srs=' },
  { code: '华东01', now: 1767225600123, key: 'a+b/c=d?', token: 'esEpLWH8JSrdFp28UmY1MQja7nZ1z/dJANPbjEpQeyQ=' },
  { code: '', now: 1700000000000, key: '12345678', token: 'MG/LD+PgP6gfj5I/F9IyYBidLmJIwr5l' },
];

describe('after-sales hand-off token', () => {
  it.each(vectors)('encrypts "$code|$now|$key"', async ({ code, now, key, token }) => {
    expect(await aftersaleToken(code, now, key)).toBe(token);
  });

  it.each([
    ['Kx7pQ2mZ', true],
    [undefined, false],
    ['', false],
    ['1234567', false],
    ['123456789', false],
    // 8 characters but 12 bytes: DES would silently use only part of it
    ['密钥abcdef', false],
  ])('key %j usable: %s', (key, ok) => {
    expect(isAftersaleKey(key)).toBe(ok);
  });

  it('puts the encoded token after the repair path, without a doubled slash', () => {
    const want = 'https://as.example.com/#/pages/purchaseRepair/list?isWxapp=true&token=a%2Bb%2Fc%3D';
    expect(aftersaleAddress('https://as.example.com/', 'a+b/c=')).toBe(want);
    expect(aftersaleAddress('https://as.example.com//', 'a+b/c=')).toBe(want);
    expect(aftersaleAddress('https://as.example.com', 'a+b/c=')).toBe(want);
  });

  it('opens the web page host with the whole address encoded, or nothing without a usable key', async () => {
    const v = vectors[1];
    const route = await aftersaleRoute({ companyCode: v.code, key: v.key, baseUrl: 'https://as.example.com/', now: v.now });
    expect(route).toBe(
      '/pages/home/webview?url=' +
        encodeURIComponent(`https://as.example.com/#/pages/purchaseRepair/list?isWxapp=true&token=${encodeURIComponent(v.token)}`),
    );
    expect(await aftersaleRoute({ companyCode: 'X', key: 'short', baseUrl: 'https://as.example.com/', now: 1 })).toBeUndefined();
  });
});
