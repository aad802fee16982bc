import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import { resolveVersionFile } from './web.ts';
import { appPagePolicy } from '../web/csp.ts';

let dir: string;
let app: FastifyInstance;
const indexHtml = `<!doctype html><html><head><title>Tolvane</title></head><body>${'<div>订货</div>'.repeat(200)}</body></html>`;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tolvane-web-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), indexHtml);
  writeFileSync(join(dir, 'assets', 'index-3f9a1c.js'), `console.log(${JSON.stringify('x'.repeat(4000))});`);
  mkdirSync(join(dir, 'static'));
  writeFileSync(join(dir, 'static', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  app = await buildApp({ webRoot: dir });
});

afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the built app', () => {
  it('serves index.html at "/" without caching', async () => {
    const res = await app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.body).toBe(indexHtml);
  });

  it('compresses when the client accepts gzip', async () => {
    const res = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'gzip' } });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(res.rawPayload).toString()).toBe(indexHtml);
    const api = await app.inject({ method: 'GET', url: '/web/agreement', headers: { 'accept-encoding': 'gzip' } });
    expect(api.headers['content-encoding']).toBe('gzip');
  });

  it('caches hashed assets for a year and other files briefly', async () => {
    const asset = await app.inject({ method: 'GET', url: '/assets/index-3f9a1c.js' });
    expect(asset.statusCode).toBe(200);
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const other = await app.inject({ method: 'GET', url: '/static/logo.svg' });
    expect(other.statusCode).toBe(200);
    expect(other.headers['cache-control']).toBe('public, max-age=3600');
  });

  it('does not serve files outside the app', async () => {
    const res = await app.inject({ method: 'GET', url: '/..%2f..%2fpackage.json' });
    expect([403, 404]).toContain(res.statusCode);
    expect(res.body).not.toContain('"dependencies"');
    expect((await app.inject({ method: 'GET', url: '/missing.js' })).statusCode).toBe(404);
  });

  it('says how to build the app when there is none', async () => {
    const empty = mkdtempSync(join(tmpdir(), 'tolvane-noweb-'));
    const bare = await buildApp({ webRoot: empty });
    try {
      const res = await bare.inject({ method: 'GET', url: '/' });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('npm run build');
    } finally {
      await bare.close();
      rmSync(empty, { recursive: true, force: true });
    }
  });
});

describe('content security policy', () => {
  it('guards the app page, at "/" and as index.html', async () => {
    for (const url of ['/', '/index.html']) {
      const csp = (await app.inject({ method: 'GET', url })).headers['content-security-policy'] as string;
      expect(csp).toContain("script-src 'self'");
      expect(csp).toContain("object-src 'none'");
      expect(csp).toMatch(/frame-src 'self'(;|$)/);
      expect(csp).toMatch(/img-src 'self' data: blob:(;|$)/);
    }
  });

  it('lets frames and pictures come from the configured hosts, and nothing malformed', () => {
    const csp = appPagePolicy({ VITE_REPORT_SERVER_BASE: 'https://report.example.com/r', VITE_WEBVIEW_HOSTS: 'https://a.example.com, javascript:alert(1),x y', VITE_OSS_HOST: 'https://oss.example.com/' });
    expect(csp).toContain("frame-src 'self' https://oss.example.com https://report.example.com https://a.example.com;");
    expect(csp).toContain("img-src 'self' https://oss.example.com https://report.example.com https://a.example.com data: blob:");
    expect(csp).not.toMatch(/javascript|x y/);
  });
});

describe('side pages', () => {
  it.each([
    ['/web/agreement', '用户协议'],
    ['/web/protocol', '用户服务协议'],
    ['/web/privacy', '隐私政策'],
  ])('%s is a framable-by-self Chinese page titled %s', async (url, title) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    expect(res.body).toContain(`<title>${title}</title>`);
    expect(res.body).toContain('name="viewport"');
    expect(res.body).toContain('Tolvane终端订货');
  });

  it('serves the version file with absolute download addresses', async () => {
    const res = await app.inject({ method: 'GET', url: '/tolvane/version.json?timestamps=1767225600000', headers: { host: 'phone.test:8080' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
    const body = res.json();
    // Android has a newer build than the installed 102; iOS has none.
    expect(body.android).toMatchObject({ version: '1.0.3', versionCode: 103, mandatory: false });
    expect(body.ios).toMatchObject({ version: '1.0.2', versionCode: 102, mandatory: false });
    for (const key of ['android', 'ios']) {
      expect(body[key].description).toMatch(/\S/);
      expect(body[key].downloadUrl).toMatch(/^http:\/\/phone\.test:8080\/tolvane\/download\//);
      const page = await app.inject({ method: 'GET', url: new URL(body[key].downloadUrl).pathname });
      expect(page.statusCode).toBe(200);
    }
    const apk = await app.inject({ method: 'GET', url: new URL(body.android.downloadUrl).pathname });
    expect(apk.headers['content-type']).toBe('application/vnd.android.package-archive');
  });

  it('keeps absolute download addresses as they are', () => {
    const entry = { version: '2.0.0', versionCode: 200, description: '', mandatory: true, downloadUrl: 'https://apps.example/tv' };
    expect(resolveVersionFile({ ios: entry }, 'http://127.0.0.1:8080')).toEqual({ ios: entry });
  });

  it.each([
    ['the list thumbnail', '/pics/products/gift-tea.png?x-oss-process=image/resize,m_fill,h_200,w_200', 200],
    ['a smaller thumbnail', '/pics/products/gift-tea.png?x-oss-process=image/resize,m_fill,h_80,w_80', 200],
    ['a bigger size than drawn', '/pics/products/gift-tea.png?x-oss-process=image/resize,m_fill,h_800,w_800', 400],
    ['no resize', '/pics/products/gift-tea.png', 400],
    ['another process', '/pics/products/gift-tea.png?x-oss-process=image/rotate,90', 400],
    ['a picture without a thumbnail', '/pics/products/tag-hot.png?x-oss-process=image/resize,m_fill,h_200,w_200', 64],
  ])('serves %s at its drawn size', async (_name, url, width) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // a PNG's width sits in its header at bytes 16..19
    expect(res.rawPayload.readUInt32BE(16)).toBe(width);
  });

  it('answers a missing picture with 404', async () => {
    expect((await app.inject({ method: 'GET', url: '/pics/no-such-picture.png' })).statusCode).toBe(404);
  });
});
