import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { authHooks } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';

export async function memberRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }) {
  const { needUser, needPair } = authHooks(ctx);

  // The caller's delivery addresses (a terminal account's are its terminal's), the default first.
  app.get('/b2c/member/:pair/address/list', { preHandler: [needUser, needPair] }, async (req) => ok(ctx.checkout.addressesOf(req.actor!)));
}
