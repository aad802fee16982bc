import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { authHooks } from '../http/auth.ts';
import { MSG, fail, ok, refusal } from '../http/envelope.ts';
import { bodyOf, idParam, queryOf } from '../http/input.ts';
import { ORDER_FAMILIES, type OrderFamily, type Outcome } from '../services/checkout.ts';
import type { OrderAction } from '../domain/orderStatus.ts';

const keyOf = (req: FastifyRequest) => (req.params as { key?: string }).key ?? '';

/** An outcome as its envelope; refusals carry `data: null`. */
export const answer = <T>(r: Outcome<T>) => (r.ok ? ok(r.data) : fail(r.message));

export async function orderRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }) {
  const { needUser, needPair } = authHooks(ctx);
  const { checkout, orderBook } = ctx;
  const signedIn = { preHandler: [needUser, needPair] };

  for (const family of Object.keys(ORDER_FAMILIES) as OrderFamily[]) {
    const base = `/b2c/${family}/:pair`;

    // A refused flow answers without `data`: the checkout reads that as "no preview" and shows the message.
    app.post(`${base}/flow/:flowId`, signedIn, async (req) => {
      const flowNo = idParam((req.params as { flowId?: string }).flowId);
      if (flowNo === null) return refusal(MSG.flowNoBad);
      const actor = req.actor!;
      // a dealer in the terminal family orders for a terminal (new, or the edit of an on-behalf order)
      const r =
        family === 'net-order' && actor.user.role === 1
          ? ctx.netOrders.flow(actor, req.pair!.storeId, flowNo, bodyOf(req).orderId)
          : checkout.flow(actor, family, req.pair!.storeId, flowNo, bodyOf(req).orderId);
      return r.ok ? ok(r.data) : refusal(r.message);
    });

    app.post(`${base}/submit`, signedIn, async (req) => {
      const actor = req.actor!;
      const r =
        family === 'net-order' && actor.user.role === 1
          ? ctx.netOrders.submit(actor, req.pair!.storeId, bodyOf(req))
          : checkout.submit(actor, family, req.pair!.storeId, bodyOf(req));
      return r.ok ? ok(r.data) : fail(r.message);
    });

    // The owner's actions, in both families: the order decides what may be done, not the path.
    for (const action of ['cancel', 'confirm', 'delete'] as OrderAction[]) {
      app.post(`${base}/${action}/:key`, signedIn, async (req) => answer(orderBook.act(req.actor!, keyOf(req), action)));
    }

    // Buy again into the caller's cart of this family.
    app.get(`${base}/loadOrderToCart/:key`, signedIn, async (req) => answer(orderBook.loadToCart(req.actor!, keyOf(req), family, req.pair!.storeId)));
  }

  app.get('/b2c/order/:pair/orderList', signedIn, async (req) => answer(orderBook.list(req.actor!, queryOf(req))));
  app.get('/b2c/order/:pair/detail/:key', signedIn, async (req) => answer(orderBook.detail(req.actor!, keyOf(req))));
  app.get('/b2c/order/:pair/trace-detail/:key', signedIn, async (req) => answer(orderBook.traceList(req.actor!, keyOf(req))));
}
