import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync, readFileSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';
import type { VersionFile } from '../../../contract/index.ts';
import { LEGAL_PAGES, renderLegalPage } from '../web/pages.ts';
import { messagePage, sendPage } from '../web/html.ts';
import { appPagePolicy } from '../web/csp.ts';

export interface WebOptions {
  /** The built app. */
  webRoot: string;
  /** The app's remote pictures, served under "/pics/". */
  picsDir: string;
  /** The version file served as "/tolvane/version.json". */
  versionFile: string;
  /** Notice attachments, served under "/files/". */
  filesDir: string;
  /** Installation packages the version file points to, served under "/tolvane/download/". */
  downloadDir: string;
}

const LEGAL_PATHS = { '/web/agreement': 'agreement', '/web/protocol': 'protocol', '/web/privacy': 'privacy' } as const;

/** Relative download addresses of the version file are made absolute against the caller's origin. */
export function resolveVersionFile(file: VersionFile, origin: string): VersionFile {
  const out: VersionFile = {};
  for (const key of ['android', 'ios'] as const) {
    const entry = file[key];
    if (!entry) continue;
    out[key] = { ...entry, downloadUrl: entry.downloadUrl ? new URL(entry.downloadUrl, origin).toString() : entry.downloadUrl };
  }
  return out;
}

export async function webRoutes(app: FastifyInstance, opts: WebOptions) {
  const { webRoot, picsDir, versionFile, filesDir, downloadDir } = opts;
  const policy = appPagePolicy();

  await app.register(fastifyStatic, {
    root: webRoot,
    prefix: '/',
    index: false,
    cacheControl: false,
    suppressWarning: true,
    setHeaders(reply, path) {
      const rel = relative(webRoot, path);
      if (rel.startsWith(`assets${sep}`)) reply.header('cache-control', 'public, max-age=31536000, immutable');
      else if (basename(path) === 'index.html') reply.header('cache-control', 'no-cache').header('content-security-policy', policy);
      else reply.header('cache-control', 'public, max-age=3600');
    },
  });

  await app.register(fastifyStatic, {
    root: picsDir,
    prefix: '/pics/',
    decorateReply: false,
    index: false,
    cacheControl: false,
    suppressWarning: true,
    setHeaders(reply) {
      reply.header('cache-control', 'public, max-age=86400');
    },
  });

  await app.register(fastifyStatic, {
    root: filesDir,
    prefix: '/files/',
    decorateReply: false,
    index: false,
    cacheControl: false,
    suppressWarning: true,
    setHeaders(reply) {
      reply.header('cache-control', 'public, max-age=3600');
      reply.header('x-content-type-options', 'nosniff');
    },
  });

  await app.register(fastifyStatic, {
    root: downloadDir,
    prefix: '/tolvane/download/',
    decorateReply: false,
    index: false,
    cacheControl: false,
    suppressWarning: true,
    setHeaders(reply, path) {
      reply.header('cache-control', 'no-cache');
      if (path.endsWith('.apk')) reply.header('content-type', 'application/vnd.android.package-archive');
    },
  });

  // The store page the iOS entry of the version file names.
  app.get('/tolvane/download/ios', async (_req, reply) =>
    sendPage(reply, messagePage('Tolvane终端订货', 'Tolvane终端订货', '请在 App Store 中搜索“Tolvane终端订货”下载或更新')),
  );

  app.get('/', async (_req, reply) => {
    if (existsSync(join(webRoot, 'index.html'))) return reply.header('content-security-policy', policy).sendFile('index.html');
    return reply
      .type('text/plain; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send('The app has not been built yet. Run `npm run build`, then reload this page.\n');
  });

  app.get('/tolvane/version.json', async (req, reply) => {
    const file = JSON.parse(readFileSync(versionFile, 'utf8')) as VersionFile;
    return reply
      .header('cache-control', 'no-cache')
      .type('application/json; charset=utf-8')
      .send(resolveVersionFile(file, `${req.protocol}://${req.host}`));
  });

  for (const [path, key] of Object.entries(LEGAL_PATHS)) {
    const html = renderLegalPage(LEGAL_PAGES[key]);
    app.get(path, async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .header('x-frame-options', 'SAMEORIGIN')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'; base-uri 'none'; form-action 'none'")
        .send(html),
    );
  }
}
