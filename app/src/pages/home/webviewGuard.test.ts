/*
 * Checks the two functions that decide on a web address: `decodeQueryUrl` undoes the
 * percent-encoding, and `allowedWebUrl` returns the normalised address when its origin is listed.
 * Both answer `undefined` instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { allowedWebUrl, decodeQueryUrl } from './webviewGuard';

/**
 * The second entry has a path, but only its origin counts: `/r` and `/x` lie outside `/base/` and
 * still open.
 */
const origins = ['http://127.0.0.1:8080', 'https://report.tolvane.test/base/'];

describe('allowedWebUrl', () => {
  // The result is the parsed form: scheme and host in lower case, the default port 443 dropped,
  // `%20` kept.
  it.each([
    ['http://127.0.0.1:8080/web/agreement', 'http://127.0.0.1:8080/web/agreement'],
    ['https://report.tolvane.test/r?id=5&t=a%20b', 'https://report.tolvane.test/r?id=5&t=a%20b'],
    ['HTTPS://REPORT.tolvane.test/x', 'https://report.tolvane.test/x'],
    ['https://report.tolvane.test:443/x', 'https://report.tolvane.test/x'],
  ])('opens %s', (raw, href) => {
    expect(allowedWebUrl(raw, origins)).toBe(href);
  });

  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:http://127.0.0.1:8080/1234',
    'http://evil.test/',
    'http://report.tolvane.test/x', // right host, wrong scheme
    'https://127.0.0.1:8081/', // other port
    'https://report.tolvane.test@evil.test/',
    'https://user:pw@report.tolvane.test/',
    'https://evil.test#@report.tolvane.test/',
    'https://report.tolvane.test.evil.test/',
    'https://evilreport.tolvane.test/',
    '//report.tolvane.test/x',
    '/web/agreement',
    'https:\\\\evil.test',
    'https://report.tolvane.test\\@evil.test/',
    ' https://report.tolvane.test/',
    'https://report.tolvane.test/\n',
    'https://report.tolvane.test/a b',
    'https://report.tolvane.test/\u0000',
    'https:report.tolvane.test/x',
    '',
  ])('refuses %j', (raw) => {
    expect(allowedWebUrl(raw, origins)).toBeUndefined();
  });

  it('opens nothing when no origin is allowed or an entry is malformed', () => {
    expect(allowedWebUrl('http://127.0.0.1:8080/', [])).toBeUndefined();
    // The malformed entry is skipped, and the valid one after it still matches.
    expect(allowedWebUrl('http://127.0.0.1:8080/', ['not a url', 'http://127.0.0.1:8080'])).toBe('http://127.0.0.1:8080/');
  });
});

describe('decodeQueryUrl', () => {
  it('decodes percent-encoding and rejects broken escapes', () => {
    expect(decodeQueryUrl('https%3A%2F%2Freport.tolvane.test%2Fr%3Fid%3D5')).toBe('https://report.tolvane.test/r?id=5');
    // The last escape has one digit too few, a text on which `decodeURIComponent` throws.
    expect(decodeQueryUrl('%E0%A4%A')).toBeUndefined();
    expect(decodeQueryUrl(undefined)).toBeUndefined();
  });
});
