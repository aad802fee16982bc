import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { authHooks } from '../http/auth.ts';
import { queryOf } from '../http/input.ts';
import { answer } from './order.ts';

/** Group-buy orders for their regional review: the list, and the review of a list of orders given in the query. */
export async function groupBuyRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }) {
  const { needUser, needPair } = authHooks(ctx);
  const signedIn = { preHandler: [needUser, needPair] };

  app.get('/b2c/order/:pair/orderChannel14List', signedIn, async (req) => answer(ctx.groupBuy.list(req.actor!, queryOf(req))));
  app.post('/b2c/order/:pair/review-channel14', signedIn, async (req) => answer(ctx.groupBuy.review(req.actor!, queryOf(req))));
}
