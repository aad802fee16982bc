import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { authHooks } from '../http/auth.ts';
import { bodyOf, queryOf } from '../http/input.ts';
import { answer } from './order.ts';
import { repeatGuard } from '../http/repeats.ts';

const param = (req: FastifyRequest, name: string) => (req.params as Record<string, string | undefined>)[name];

export async function stockRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }) {
  const { needUser, needPair } = authHooks(ctx);
  const signedIn = { preHandler: [needUser, needPair] };
  const { stock } = ctx;
  const docs = '/b2c/store-stock-inout/:pair';
  const levels = '/b2c/store-stock/:pair';
  const once = repeatGuard(ctx.now);

  app.get(`${docs}/list`, signedIn, async (req) => answer(stock.list(req.actor!, queryOf(req))));
  app.get(`${docs}/detail/:id`, signedIn, async (req) => answer(stock.detail(req.actor!, param(req, 'id'))));
  app.get(`${docs}/boxCode/:id/:code`, signedIn, async (req) => answer(stock.lookup(req.actor!, param(req, 'id'), param(req, 'code'))));
  app.post(`${docs}/net-stockIn`, signedIn, async (req) => once(req, () => answer(stock.confirm(req.actor!, 'in', bodyOf(req)))));
  app.post(`${docs}/net-stockOut`, signedIn, async (req) => once(req, () => answer(stock.confirm(req.actor!, 'out', bodyOf(req)))));
  app.post(`${docs}/submitManualStock`, signedIn, async (req) => once(req, () => answer(stock.manual(req.actor!, bodyOf(req)))));

  app.get(`${levels}/stock-product-list`, signedIn, async (req) => answer(stock.productList(req.actor!, queryOf(req))));
  app.get(`${levels}/stock-page`, signedIn, async (req) => answer(stock.stockPage(req.actor!, queryOf(req))));
  app.get(`${levels}/total`, signedIn, async (req) => answer(stock.totals(req.actor!)));
  app.get(`${levels}/stock-record-page/:stockId`, signedIn, async (req) => answer(stock.records(req.actor!, param(req, 'stockId'), queryOf(req))));
}
