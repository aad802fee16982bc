import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { authHooks } from '../http/auth.ts';
import { bodyOf, queryOf } from '../http/input.ts';
import { answer } from './order.ts';
import { repeatGuard } from '../http/repeats.ts';

const keyOf = (req: FastifyRequest) => (req.params as { key?: string }).key ?? '';

/** Terminal returns and dealer returns, for the terminal, its dealer and the dealer's own returns. */
export async function returnsRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }) {
  const { needUser, needPair } = authHooks(ctx);
  const signedIn = { preHandler: [needUser, needPair] };
  const base = '/b2c/store-net-returns/:pair';
  const r = ctx.returns;
  const once = repeatGuard(ctx.now);

  app.get(`${base}/returnOrderPage`, signedIn, async (req) => answer(r.ownPage(req.actor!, queryOf(req))));
  app.get(`${base}/sub-returnOrderPage`, signedIn, async (req) => answer(r.subPage(req.actor!, queryOf(req))));
  app.get(`${base}/returnsProductList`, signedIn, async (req) => answer(r.productList(req.actor!, queryOf(req))));
  app.post(`${base}/saveReturnApply`, signedIn, async (req) => once(req, () => answer(r.saveTerminalReturn(req.actor!, bodyOf(req)))));
  app.get(`${base}/detail/:key`, signedIn, async (req) => answer(r.detail(req.actor!, keyOf(req))));
  app.post(`${base}/saveDelivery`, signedIn, async (req) => once(req, () => answer(r.saveDelivery(req.actor!, bodyOf(req)))));
  app.get(`${base}/cancelReturnApply/:key`, signedIn, async (req) => answer(r.cancel(req.actor!, keyOf(req))));
  app.post(`${base}/recipientConfirm`, signedIn, async (req) => once(req, () => answer(r.recipientConfirm(req.actor!, bodyOf(req)))));
  app.get(`${base}/sub-returnOrderList`, signedIn, async (req) => answer(r.unusedList(req.actor!, queryOf(req))));
  app.post(`${base}/saveSubReturnApply`, signedIn, async (req) => once(req, () => answer(r.saveDealerReturn(req.actor!, bodyOf(req)))));
  app.post(`${base}/assistConfirm/:key`, signedIn, async (req) => once(req, () => answer(r.assistConfirm(req.actor!, keyOf(req)))));
}
