import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { authHooks } from '../http/auth.ts';
import { MSG, fail, ok, refusal } from '../http/envelope.ts';
import { bodyOf, idParam } from '../http/input.ts';
import { ORDER_FAMILIES, type OrderFamily } from '../services/checkout.ts';

/** Order families whose checkout opens with their own screens. */
const LATER_FAMILIES = ['specialOrder', 'for-special-order'] as const;

export async function orderRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }) {
  const { needUser, needPair } = authHooks(ctx);
  const { checkout } = ctx;
  const signedIn = { preHandler: [needUser, needPair] };

  for (const family of Object.keys(ORDER_FAMILIES) as OrderFamily[]) {
    // A refused flow answers without `data`: the checkout reads that as "no preview" and shows the message.
    app.post(`/b2c/${family}/:pair/flow/:flowId`, signedIn, async (req) => {
      const flowNo = idParam((req.params as { flowId?: string }).flowId);
      if (flowNo === null) return refusal(MSG.flowNoBad);
      const r = checkout.flow(req.actor!, family, req.pair!.storeId, flowNo, bodyOf(req).orderId);
      return r.ok ? ok(r.data) : refusal(r.message);
    });

    app.post(`/b2c/${family}/:pair/submit`, signedIn, async (req) => {
      const r = checkout.submit(req.actor!, family, req.pair!.storeId, bodyOf(req));
      return r.ok ? ok(r.data) : fail(r.message);
    });
  }

  for (const family of LATER_FAMILIES) {
    app.post(`/b2c/${family}/:pair/flow/:flowId`, signedIn, async () => refusal(MSG.orderKindLater));
    app.post(`/b2c/${family}/:pair/submit`, signedIn, async () => fail(MSG.orderKindLater));
  }
}
