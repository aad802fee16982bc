import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../testing.ts';
import { DEMO_IDS } from '../db/seed.ts';
import { boundaryOf, parseMultipart } from '../domain/multipart.ts';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(async () => {
  await s.app.close();
});

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('rest of a picture')]);
type Policy = { accessKeyId: string; policy: string; signature: string; dir: string; host: string };

async function policy(dir = 'netStore'): Promise<Policy> {
  const r = await s.call<Policy>({ method: 'GET', url: `/b2c/oss/1000-1/policy?dir=${dir}`, token: s.app.data.createSession(DEMO_IDS.staff) });
  expect(r.code).toBe(200);
  return r.data!;
}

function form(fields: Record<string, string>, file: Buffer | null, filename = 'a.png') {
  const boundary = '----tolvaneTest';
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  if (file) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`), file, Buffer.from('\r\n'));
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

async function upload(p: Policy, key: string, file: Buffer | null = PNG, patch: Record<string, string> = {}) {
  const fields = { name: key.split('/').pop()!, key, policy: p.policy, OSSAccessKeyId: p.accessKeyId, success_action_status: '201', signature: p.signature, ...patch };
  return s.app.inject({ method: 'POST', url: '/oss', ...form(fields, file) });
}

describe('upload policy and storage', () => {
  it('stores a picture under its key and serves it at the public address', async () => {
    const p = await policy();
    expect(p).toMatchObject({ dir: 'netStore', host: expect.stringMatching(/\/oss$/) });
    expect((await upload(p, 'netStore/10_20_30-42.png')).statusCode).toBe(201);
    for (const url of ['/oss/netStore/10_20_30-42.png', '/oss//netStore/10_20_30-42.png']) {
      const got = await s.app.inject({ method: 'GET', url });
      expect(got.statusCode).toBe(200);
      expect(got.headers['content-type']).toBe('image/png');
      expect(got.rawPayload.equals(PNG)).toBe(true);
    }
    // A key is written once.
    expect((await upload(p, 'netStore/10_20_30-42.png')).statusCode).toBe(409);
  });

  it.each([
    ['a key outside the folder', 'other/x.png'],
    ['a parent segment', 'netStore/../x.png'],
    ['a leading parent', '../netStore/x.png'],
    ['an absolute key', '/etc/x.png'],
    ['an encoded parent', 'netStore/%2e%2e/x.png'],
    ['a sub-folder', 'netStore/a/x.png'],
    ['a hidden name', 'netStore/.x.png'],
  ])('refuses %s', async (_n, key) => {
    expect((await upload(await policy(), key)).statusCode).toBe(403);
  });

  it('refuses a forged or expired policy, non-pictures and oversize files', async () => {
    const p = await policy();
    expect((await upload(p, 'netStore/a.png', PNG, { signature: 'AAAA' + p.signature.slice(4) })).statusCode).toBe(403);
    expect((await upload(p, 'netStore/a.png', PNG, { OSSAccessKeyId: 'someone' })).statusCode).toBe(403);
    expect((await upload(p, 'netStore/b.png', Buffer.from('<svg onload=alert(1)>'))).statusCode).toBe(415);
    expect((await upload(p, 'netStore/c.png', null)).statusCode).toBe(400);
    expect((await upload(p, 'netStore/d.png', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]))).statusCode).toBe(413);
    s.clock.advance(11 * 60_000);
    expect((await upload(p, 'netStore/e.png')).statusCode).toBe(403);
    expect((await s.app.inject({ method: 'GET', url: '/oss/netStore/b.png' })).statusCode).toBe(404);
  });

  it('signs only known folders and only for signed-in callers', async () => {
    expect((await s.call({ method: 'GET', url: '/b2c/oss/1000-1/policy?dir=..', token: s.app.data.createSession(DEMO_IDS.staff) })).code).toBe(500);
    expect((await s.call({ method: 'GET', url: '/b2c/oss/1000-1/policy?dir=netStore' })).code).toBe(401);
  });
});

describe('multipart reader', () => {
  it('reads text fields and a file with its name', () => {
    const { payload, headers } = form({ key: 'netStore/a.png' }, PNG, 'x.jpg');
    const parts = parseMultipart(payload, boundaryOf(headers['content-type'])!);
    expect(parts.map((p) => [p.name, p.filename])).toEqual([
      ['key', undefined],
      ['file', 'x.jpg'],
    ]);
    expect(parts[1].data.equals(PNG)).toBe(true);
    expect(() => parseMultipart(Buffer.from('--b\r\nno end'), 'b')).toThrow();
  });
});

describe('area file', () => {
  it('has provinces, cities and districts with codes and names, and nothing deeper', async () => {
    const r = await s.app.inject({ method: 'GET', url: '/tolvane/area.json' });
    const tree = r.json() as { value: string; label: string; children?: { value: string; label: string; children?: { children?: unknown }[] }[] }[];
    expect(tree.length).toBeGreaterThan(30);
    expect(tree[0]).toMatchObject({ value: '110000', label: '北京市' });
    expect(tree[2].children![0]).toMatchObject({ label: '石家庄市' });
    expect(tree.every((p) => p.children?.every((c) => (c.children ?? []).every((d) => d.children === undefined)))).toBe(true);
  });
});
