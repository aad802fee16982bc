import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { authHooks } from '../http/auth.ts';
import { fail, ok } from '../http/envelope.ts';
import { SETUP_FAMILIES, type SetupFamily } from '../services/orderEdit.ts';

/** Cart set-up: a voided or sent-back order's lines into the caller's order-edit cart of its family. */
export async function orderEditRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }) {
  const { needUser, needPair } = authHooks(ctx);
  const signedIn = { preHandler: [needUser, needPair] };

  // "net-order" is registered with the terminal-order routes, which also serve the dealer's on-behalf edits
  for (const family of Object.keys(SETUP_FAMILIES) as SetupFamily[]) {
    if (family === 'net-order') continue;
    app.get(`/b2c/${family}/:pair/cartInit/:key`, signedIn, async (req) => setUpAnswer(ctx, req, family));
  }
}

/** Sets up the caller's edit cart of `family` from the order in the path and answers its lines. */
export function setUpAnswer(ctx: Ctx, req: FastifyRequest, family: SetupFamily) {
  const actor = req.actor!;
  const r = ctx.orderEdit.setUp(actor, family, req.pair!.storeId, (req.params as { key?: string }).key);
  return r.ok ? ok(ctx.carts.listData(ctx.carts.view(actor, r.data.key))) : fail(r.message);
}
