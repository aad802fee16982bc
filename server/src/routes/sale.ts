import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { authHooks } from '../http/auth.ts';
import { fail } from '../http/envelope.ts';
import { queryOf } from '../http/input.ts';
import { ORDER_MSG } from '../services/orderBook.ts';
import { answer } from './order.ts';

/** Staff (and distribution managers) look at the dealers they serve and those dealers' orders. */
export async function saleRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }) {
  const { needUser, needPair } = authHooks(ctx);
  const { orderBook } = ctx;
  const signedIn = { preHandler: [needUser, needPair] };
  const isStaff = (role: number) => role === 3 || role === 4;

  app.get('/b2c/sale/:pair/orderList', signedIn, async (req) => answer(orderBook.listForStaff(req.actor!, queryOf(req))));

  app.get('/b2c/sale/:pair/detailForSale/:key', signedIn, async (req) => {
    if (!isStaff(req.actor!.user.role)) return fail(ORDER_MSG.noOrders);
    return answer(orderBook.detail(req.actor!, (req.params as { key?: string }).key));
  });

  app.get('/b2c/sale/:pair/distributorList', signedIn, async (req) => answer(orderBook.distributors(req.actor!, queryOf(req))));
}
