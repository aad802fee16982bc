import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { authHooks } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { bodyOf, queryOf } from '../http/input.ts';
import { netStoresService } from '../services/netStores.ts';
import { answer } from './order.ts';
import { repeatGuard } from '../http/repeats.ts';

/** Terminal management: list, certification record, allowed products, account switches; and the dealer detail for staff. */
export async function netStoreRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }) {
  const { needUser, needPair } = authHooks(ctx);
  const signedIn = { preHandler: [needUser, needPair] };
  const netStores = netStoresService(ctx.db, ctx.repos, ctx.now);
  const base = '/b2c/net-store/:pair';
  const once = repeatGuard(ctx.now);

  app.get(`${base}/list`, signedIn, async (req) => ok(netStores.list(req.actor!, queryOf(req))));
  app.get(`${base}/store-net-list`, signedIn, async (req) => ok(netStores.certifiedList(req.actor!, queryOf(req))));
  app.get(`${base}/detail/:id`, signedIn, async (req) => ok(netStores.detail(req.actor!, (req.params as { id?: string }).id)));
  app.get(`${base}/product-category-list`, signedIn, async (req) => ok(netStores.categories(req.actor!, queryOf(req).netStoreId)));
  app.get(`${base}/product-list`, signedIn, async (req) => ok(netStores.products(req.actor!, queryOf(req))));
  // a submit certifies once; drafts and later changes may go back and forth
  app.post(`${base}/submit`, signedIn, async (req) => once(req, () => ok(netStores.send(req.actor!, bodyOf(req), 'submit'))));
  for (const mode of ['save', 'update'] as const) {
    app.post(`${base}/${mode}`, signedIn, async (req) => ok(netStores.send(req.actor!, bodyOf(req), mode)));
  }
  app.post(`${base}/allowConfirm`, signedIn, async (req) => ok(netStores.allowConfirm(req.actor!, bodyOf(req))));
  app.post(`${base}/orderAccountStatus`, signedIn, async (req) => ok(netStores.accountStatus(req.actor!, bodyOf(req), 'order')));
  app.post(`${base}/receiverAccountStatus`, signedIn, async (req) => ok(netStores.accountStatus(req.actor!, bodyOf(req), 'receiver')));

  app.get('/b2c/sale/:pair/store-detail/:id', signedIn, async (req) => answer(ctx.orderBook.distributor(req.actor!, (req.params as { id?: string }).id)));
}
