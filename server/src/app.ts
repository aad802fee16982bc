// Builds the local ordering server: database, API routes under "/b2c/", the built app and its side pages.
import { passwordGuard } from './domain/throttle.ts';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyCompress from '@fastify/compress';
import { fileURLToPath } from 'node:url';
import type { PayInfo } from '../../contract/index.ts';
import { openDatabase, type Db } from './db/index.ts';
import { seedCatalogue, seedDemo, seedLater } from './db/seed.ts';
import { createRepos } from './repos/index.ts';
import { accountsService } from './services/accounts.ts';
import { catalogueService } from './services/catalogue.ts';
import { cartService } from './services/carts.ts';
import { ordersService } from './services/orders.ts';
import { checkoutService } from './services/checkout.ts';
import { orderBookService } from './services/orderBook.ts';
import { memberService } from './services/member.ts';
import { noticesService } from './services/notices.ts';
import { orderEditService } from './services/orderEdit.ts';
import { groupBuyService } from './services/groupBuy.ts';
import { netOrdersService } from './services/netOrders.ts';
import { returnsService } from './services/returns.ts';
import { stockService } from './services/stock.ts';
import { createData, type DataApi } from './data.ts';
import type { Ctx } from './context.ts';
import { CODE, MSG, Refusal, fail } from './http/envelope.ts';
import { defaultAftersaleKey, settings } from './settings.ts';
import { isHandOffKey } from './domain/aftersaleToken.ts';
import { ssoRoutes } from './routes/sso.ts';
import { msgNoticeRoutes } from './routes/msgNotice.ts';
import { cartRoutes } from './routes/cart.ts';
import { productRoutes } from './routes/product.ts';
import { memberRoutes } from './routes/member.ts';
import { orderRoutes } from './routes/order.ts';
import { saleRoutes } from './routes/sale.ts';
import { netOrderRoutes } from './routes/netOrder.ts';
import { reportRoutes } from './routes/report.ts';
import { aftersaleRoutes } from './routes/aftersale.ts';
import { bindingRoutes } from './routes/binding.ts';
import { webRoutes } from './routes/web.ts';
import { orderEditRoutes } from './routes/orderEdit.ts';
import { groupBuyRoutes } from './routes/groupBuy.ts';
import { returnsRoutes } from './routes/returns.ts';
import { stockRoutes } from './routes/stock.ts';
import { thumbnailRewriter } from './web/thumbnails.ts';
import { netStoreRoutes } from './routes/netStore.ts';
import { defaultStoreDir, uploadRoutes } from './routes/uploads.ts';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

declare module 'fastify' {
  interface FastifyInstance {
    data: DataApi;
    db: Db;
  }
}

export interface BuildOptions {
  /** SQLite file; default an in-memory database. */
  dbFile?: string;
  /** Receives every SMS code sent; default a console line. */
  smsSink?: (phone: string, code: string) => void;
  /** The built app; default app/dist. */
  webRoot?: string;
  logger?: boolean;
  /** Where the logger writes when on; default standard output. */
  logStream?: NodeJS.WritableStream;
  now?: () => number;
  /** Password of the demo terminal account when the database is seeded; default the DEMO_PASSWORD setting. */
  demoPassword?: string;
  /** Whether a demo database gets the demo orders; default true. */
  seedOrders?: boolean;
  /** The payee's account shown on orders waiting for a transfer; default the PAY_… settings, null for none. */
  payInfo?: PayInfo | null;
  /** Whether a demo database gets the first dealer's demo notices (three of them unread); default true. */
  seedNotices?: boolean;
  /**
   * The after-sales hand-off key shared with the app (8 single-byte characters); default the
   * AFTERSALE_KEY setting, else the data folder's "aftersale.key". null, or a key of another
   * length: the after-sales site says it is not configured.
   */
  aftersaleKey?: string | null;
  /** The official account id the notification authorisation page accepts; default the MSG_AUTH_APPID setting ("tolvane-demo"). */
  msgAuthAppId?: string;
  /** Folder of the uploaded pictures; default "oss" beside the database file, or a temporary folder removed on close. */
  uploadDir?: string;
}

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

function consoleSms(phone: string, code: string): void {
  console.log(`[sms] ${phone} 验证码 ${code}`);
}

const isApi = (req: FastifyRequest) => req.url.startsWith('/b2c/');

// Request logs carry the method and path only: no query, headers or bodies.
const loggerOptions = {
  level: 'info',
  serializers: {
    req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url.split('?')[0] }),
    res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
  },
};

export async function buildApp(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const now = opts.now ?? Date.now;
  const db = openDatabase(opts.dbFile ?? ':memory:');
  const repos = createRepos(db);
  const seedOrders = opts.seedOrders ?? true;
  const seedNotices = opts.seedNotices ?? true;
  if (repos.users.count() === 0) seedDemo(db, repos, { now: now(), demoPassword: opts.demoPassword ?? settings.demoPassword, seedOrders, seedNotices });
  else {
    // A demo database made before the catalogue, the staff assignments, the demo orders or notices existed gets them.
    seedCatalogue(db, repos, now());
    seedLater(db, repos, now(), { seedOrders, seedNotices });
  }
  const configuredKey = opts.aftersaleKey === undefined ? defaultAftersaleKey() : opts.aftersaleKey;
  const aftersaleKey = isHandOffKey(configuredKey) ? configuredKey : null;
  if (configuredKey && !aftersaleKey) console.warn('The after-sales hand-off key is not 8 single-byte characters; the after-sales page is off.');

  const catalogue = catalogueService(repos);
  const carts = cartService(repos, catalogue);
  const orders = ordersService(repos);
  const payInfo = opts.payInfo === undefined ? settings.payInfo : opts.payInfo;
  const orderBook = orderBookService({ db, repos, orders, carts, catalogue, now, payInfo });
  const orderEdit = orderEditService({ db, repos, now });
  const passwords = passwordGuard(now);
  const ctx: Ctx = {
    db,
    repos,
    accounts: accountsService(repos),
    catalogue,
    carts,
    orders,
    checkout: checkoutService({ db, repos, carts, orders, edits: orderEdit, now }),
    orderBook,
    member: memberService(repos, passwords),
    notices: noticesService(repos, now),
    orderEdit,
    groupBuy: groupBuyService({ db, repos, orders, now }),
    netOrders: netOrdersService({ db, repos, carts, orders, orderBook, now }),
    returns: returnsService({ db, repos, now }),
    stock: stockService(db, repos, now),
    now,
    passwords,
    smsSink: opts.smsSink ?? consoleSms,
    lastSmsCodes: new Map(),
  };

  const thumbnails = thumbnailRewriter(here('../public/pics'));
  const app = Fastify({ forceCloseConnections: true, rewriteUrl: (req) => thumbnails(req.url ?? '/'), logger: opts.logger ? { ...loggerOptions, ...(opts.logStream ? { stream: opts.logStream } : {}) } : false });
  app.decorate('db', db);
  app.decorate('data', createData(ctx, { aftersaleKey }));
  app.decorateRequest('actor', null);
  app.decorateRequest('pair', null);
  app.addHook('onClose', async () => db.close());

  // An empty JSON body counts as an empty object (the app posts some calls with no data).
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (String(body).trim() === '') return done(null, {});
    parseJson(req, body as string, done);
  });

  await app.register(fastifyCompress, { global: true });

  app.addHook('onSend', async (req, reply) => {
    if (isApi(req)) reply.header('cache-control', 'no-store');
  });

  app.setNotFoundHandler((req, reply) => {
    if (isApi(req)) return reply.code(404).send(fail(MSG.notFound, CODE.notFound));
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof Refusal) return reply.code(200).send(fail(err.message, err.code));
    const status = err.statusCode ?? 500;
    if (status >= 500) req.log.error({ err }, 'request failed');
    if (isApi(req)) {
      if (status >= 500) return reply.code(500).send(fail(MSG.internal));
      const message = status === 415 ? MSG.badMediaType : MSG.badBody;
      return reply.code(200).send(fail(message));
    }
    return reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .send(status >= 500 ? 'Internal Server Error' : err.message);
  });

  await app.register(ssoRoutes, { ctx });
  await app.register(msgNoticeRoutes, { ctx });
  await app.register(productRoutes, { ctx });
  await app.register(cartRoutes, { ctx });
  await app.register(memberRoutes, { ctx });
  await app.register(orderRoutes, { ctx });
  await app.register(saleRoutes, { ctx });
  await app.register(netOrderRoutes, { ctx });
  await app.register(orderEditRoutes, { ctx });
  await app.register(groupBuyRoutes, { ctx });
  await app.register(reportRoutes, { ctx });
  await app.register(returnsRoutes, { ctx });
  await app.register(aftersaleRoutes, { ctx, key: aftersaleKey });
  await app.register(stockRoutes, { ctx });
  await app.register(bindingRoutes, { ctx, appId: opts.msgAuthAppId ?? settings.msgAuthAppId });
  await app.register(netStoreRoutes, { ctx });
  let tempStore: string | undefined;
  const storeDir = opts.uploadDir ?? defaultStoreDir(opts.dbFile, () => (tempStore = mkdtempSync(join(tmpdir(), 'tolvane-oss-'))));
  if (tempStore) app.addHook('onClose', async () => rmSync(tempStore!, { recursive: true, force: true }));
  await app.register(uploadRoutes, { ctx, storeDir });
  await app.register(webRoutes, {
    webRoot: opts.webRoot ?? here('../../app/dist'),
    picsDir: here('../public/pics'),
    versionFile: here('../public/tolvane/version.json'),
    filesDir: here('../public/files'),
    downloadDir: here('../public/tolvane/download'),
  });

  return app;
}
