import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { authHooks } from '../http/auth.ts';
import { fail, ok } from '../http/envelope.ts';
import { field, queryOf } from '../http/input.ts';
import { pagingOf } from '../services/orderBook.ts';
import { NET_MSG } from '../services/netOrders.ts';

/** The caller dealer's terminals to split orders to, each with its default delivery address. */
export async function storeNetListStandIn(app: FastifyInstance, { ctx }: { ctx: Ctx }) {
  const { needUser, needPair } = authHooks(ctx);
  app.get('/b2c/net-store/:pair/store-net-list', { preHandler: [needUser, needPair] }, async (req) => {
    const actor = req.actor!;
    if (actor.user.role !== 1) return fail(NET_MSG.noOrders);
    const query = queryOf(req);
    const all = ctx.netOrders.terminals(actor, field(query.keyword) || field(query.name));
    if (query.pageNum === undefined && query.pageSize === undefined) return ok(all);
    const { pageNum, pageSize } = pagingOf(query, 100);
    return ok(all.slice((pageNum - 1) * pageSize, pageNum * pageSize));
  });
}
