// Upload policies and the local object storage behind them, plus the administrative-area file.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import { useCascaderAreaData } from '@vant/area-data';
import type { Ctx } from '../context.ts';
import { authHooks } from '../http/auth.ts';
import { fail, ok } from '../http/envelope.ts';
import { bodyOf, field, originOf, queryOf } from '../http/input.ts';
import { boundaryOf, parseMultipart, pictureType } from '../domain/multipart.ts';
import { MAX_UPLOAD_BYTES, UPLOAD_FOLDERS, checkPolicy, makePolicy, safeKey } from '../domain/uploadPolicy.ts';

export interface UploadOptions {
  ctx: Ctx;
  /** Where stored objects live, one file per key. */
  storeDir: string;
  /** Signs the policies; kept in memory only. Default a random key per start. */
  secret?: string;
}

export const ACCESS_KEY_ID = 'tolvane-local';
const MSG = { folder: '上传目录不正确' } as const;

interface AreaNode {
  value: string;
  label: string;
  children?: AreaNode[];
}

/** Provinces, cities and districts as the area file carries them. */
export function areaTree(): AreaNode[] {
  type Src = { text: string; value: string; children?: Src[] };
  const convert = (n: Src, depth: number): AreaNode => ({
    value: n.value,
    label: n.text,
    ...(depth < 2 && n.children?.length ? { children: n.children.map((c) => convert(c, depth + 1)) } : {}),
  });
  return (useCascaderAreaData() as Src[]).map((p) => convert(p, 0));
}

function refuse(reply: FastifyReply, status: number, text: string) {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}

export async function uploadRoutes(app: FastifyInstance, opts: UploadOptions) {
  const { ctx } = opts;
  const root = resolve(opts.storeDir);
  const secret = opts.secret ?? randomBytes(32).toString('hex');
  const { needUser, needPair } = authHooks(ctx);

  // The policy takes the folder as `dir` (query or body); only known folders are signed.
  const policyHandler = async (req: Parameters<typeof needUser>[0]) => {
    const dir = field(queryOf(req).dir) || field(bodyOf(req).dir) || 'netStore';
    if (!(UPLOAD_FOLDERS as readonly string[]).includes(dir)) return fail(MSG.folder);
    const { policy, signature, expire } = makePolicy(dir, ctx.now(), secret);
    return ok({ accessKeyId: ACCESS_KEY_ID, policy, signature, dir, host: `${originOf(req)}/oss`, expire: Math.floor(expire / 1000) });
  };
  app.get('/b2c/oss/:pair/policy', { preHandler: [needUser, needPair] }, policyHandler);
  app.post('/b2c/oss/:pair/policy', { preHandler: [needUser, needPair] }, policyHandler);

  const fileOf = (key: string) => {
    const path = resolve(root, ...key.split('/'));
    return path.startsWith(root + sep) ? path : null;
  };

  await app.register(async (store) => {
    store.addContentTypeParser(/^multipart\/form-data/i, { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES + 64 * 1024 }, (_req, body, done) => done(null, body));

    const upload = async (req: { headers: Record<string, unknown>; body: unknown }, reply: FastifyReply) => {
      const boundary = boundaryOf(String(req.headers['content-type'] ?? ''));
      if (!boundary || !Buffer.isBuffer(req.body)) return refuse(reply, 400, 'multipart/form-data expected');
      let parts;
      try {
        parts = parseMultipart(req.body, boundary);
      } catch {
        return refuse(reply, 400, 'malformed multipart body');
      }
      const text = (name: string) => parts.find((p) => p.name === name && p.filename === undefined)?.data.toString('utf8') ?? '';
      const file = parts.find((p) => p.name === 'file' && p.filename !== undefined);
      if (text('OSSAccessKeyId') !== ACCESS_KEY_ID) return refuse(reply, 403, 'unknown access key');
      const key = text('key');
      if (!file) return refuse(reply, 400, 'file missing');
      const check = checkPolicy({ policy: text('policy'), signature: text('signature'), key, size: file.data.length, now: ctx.now(), secret });
      if (!check.ok) return refuse(reply, check.reason === 'size' ? 413 : 403, `refused: ${check.reason}`);
      if (!pictureType(file.data)) return refuse(reply, 415, 'pictures only');
      const path = fileOf(key);
      if (!path) return refuse(reply, 403, 'refused: key');
      mkdirSync(dirname(path), { recursive: true });
      try {
        writeFileSync(path, file.data, { flag: 'wx' });
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === 'EEXIST') return refuse(reply, 409, 'key already taken');
        throw err;
      }
      const status = Number(text('success_action_status'));
      return reply.code(status === 200 || status === 201 ? status : 204).send(status === 201 ? { key } : '');
    };
    store.post('/oss', upload);
    store.post('/oss/', upload);
  });

  // Stored pictures at "<host>/<key>"; a doubled slash after the prefix is tolerated.
  app.get('/oss/*', async (req, reply) => {
    const key = String((req.params as { '*': string })['*'] ?? '').replace(/^\/+/, '');
    const path = safeKey(key) ? fileOf(key) : null;
    if (!path) return refuse(reply, 404, 'Not Found');
    let data: Buffer;
    try {
      data = readFileSync(path);
    } catch {
      return refuse(reply, 404, 'Not Found');
    }
    return reply
      .type(pictureType(data) ?? 'application/octet-stream')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      .send(data);
  });

  const areaJson = JSON.stringify(areaTree());
  app.get('/tolvane/area.json', async (_req, reply) =>
    reply.type('application/json; charset=utf-8').header('cache-control', 'public, max-age=86400').send(areaJson),
  );
}

/** The storage folder of a server whose database lies in `dbFile`; in-memory databases use a fresh temporary folder. */
export function defaultStoreDir(dbFile: string | undefined, tmp: () => string): string {
  if (!dbFile || dbFile === ':memory:') return tmp();
  return join(dirname(resolve(dbFile)), 'oss');
}
