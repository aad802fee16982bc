import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { authHooks } from '../http/auth.ts';
import { answer } from './order.ts';

/** Terminal orders as their dealer ("store-net-order") and their distribution manager ("manager-net-order") follow them. */
export async function netOrderRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }) {
  const { needUser, needPair } = authHooks(ctx);
  const signedIn = { preHandler: [needUser, needPair] };

  // The query's partnerId and storeId repeat the path's pair.
  app.get('/b2c/store-net-order/:pair/orderCount', signedIn, async (req) => answer(ctx.orderBook.dealerTerminalCounts(req.actor!)));
  app.get('/b2c/manager-net-order/:pair/orderCount', signedIn, async (req) => answer(ctx.orderBook.managerTerminalCounts(req.actor!)));
}
