import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { setUpAnswer } from './orderEdit.ts';
import { authHooks } from '../http/auth.ts';
import { bodyOf, queryOf } from '../http/input.ts';
import { answer } from './order.ts';
import { repeatGuard } from '../http/repeats.ts';

const keyOf = (req: FastifyRequest) => (req.params as { key?: string }).key ?? '';

/**
 * Terminal orders as their dealer ("store-net-order") and their distribution manager
 * ("manager-net-order") follow them, and the dealer's own steps on its on-behalf orders in the
 * terminal family: the edit cart, the split and its template.
 */
export async function netOrderRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }) {
  const { needUser, needPair } = authHooks(ctx);
  const { netOrders } = ctx;
  const signedIn = { preHandler: [needUser, needPair] };
  const once = repeatGuard(ctx.now);

  // The query's partnerId and storeId repeat the path's pair.
  app.get('/b2c/store-net-order/:pair/orderCount', signedIn, async (req) => answer(ctx.orderBook.dealerTerminalCounts(req.actor!)));
  app.get('/b2c/manager-net-order/:pair/orderCount', signedIn, async (req) => answer(ctx.orderBook.managerTerminalCounts(req.actor!)));

  const dealer = '/b2c/store-net-order/:pair';
  app.get(`${dealer}/orderList`, signedIn, async (req) => answer(netOrders.list(req.actor!, queryOf(req), 'dealer')));
  app.get(`${dealer}/detail/:key`, signedIn, async (req) => answer(netOrders.detail(req.actor!, keyOf(req))));
  app.get(`${dealer}/trace-detail/:key`, signedIn, async (req) => answer(netOrders.traceList(req.actor!, keyOf(req))));
  app.post(`${dealer}/apply`, signedIn, async (req) => once(req, () => answer(netOrders.decide(req.actor!, bodyOf(req), 'dealer'))));
  app.post(`${dealer}/confirm/:key`, signedIn, async (req) => once(req, () => answer(netOrders.confirm(req.actor!, keyOf(req)))));
  app.get(`${dealer}/subOrderList/:key`, signedIn, async (req) => answer(netOrders.subOrders(req.actor!, keyOf(req), 'dealer')));

  const manager = '/b2c/manager-net-order/:pair';
  app.get(`${manager}/orderList`, signedIn, async (req) => answer(netOrders.list(req.actor!, queryOf(req), 'manager')));
  app.post(`${manager}/manager-apply`, signedIn, async (req) => once(req, () => answer(netOrders.decide(req.actor!, bodyOf(req), 'manager'))));
  app.get(`${manager}/subOrderList/:key`, signedIn, async (req) => answer(netOrders.subOrders(req.actor!, keyOf(req), 'manager')));

  const netOrder = '/b2c/net-order/:pair';
  // Dealers load an on-behalf order into its edit cart; a terminal loads its own voided or sent-back order.
  app.get(`${netOrder}/cartInit/:key`, signedIn, async (req) =>
    req.actor!.user.role === 1 ? answer(netOrders.cartInit(req.actor!, keyOf(req), req.pair!.storeId)) : setUpAnswer(ctx, req, 'net-order'),
  );
  app.post(`${netOrder}/separate-order`, signedIn, async (req) => once(req, () => answer(netOrders.separate(req.actor!, bodyOf(req)))));
  app.get(`${netOrder}/template-separate-order/:key`, signedIn, async (req) => answer(netOrders.template(req.actor!, keyOf(req))));
}
