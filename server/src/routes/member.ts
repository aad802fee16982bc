import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { authHooks } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { bodyOf } from '../http/input.ts';
import { answer } from './order.ts';

export async function memberRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }) {
  const { needUser, needPair } = authHooks(ctx);
  const signedIn = { preHandler: [needUser, needPair] };

  // The caller's delivery addresses (a terminal account's are its terminal's), the default first.
  app.get('/b2c/member/:pair/address/list', signedIn, async (req) => ok(ctx.checkout.addressesOf(req.actor!)));

  // Counters of the caller's orders by list tab; the query's partnerId and storeId repeat the path's pair.
  app.get('/b2c/member/:pair/orderCount', signedIn, async (req) => answer(ctx.orderBook.counts(req.actor!)));

  app.get('/b2c/member/:pair/info/balance', signedIn, async (req) => answer(ctx.member.balance(req.actor!)));

  app.post('/b2c/member/:pair/pwd-change', signedIn, async (req) => answer(await ctx.member.changePassword(req.actor!, bodyOf(req), req.ip)));
}
