import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { authHooks } from '../http/auth.ts';
import { fail, ok } from '../http/envelope.ts';
import { field, queryOf } from '../http/input.ts';
import { pageOf } from '../domain/returnRules.ts';

/** A dealer's terminals with their default receiver, filtered by part of the name. */
export async function storeNetListStandInRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }) {
  const { needUser, needPair } = authHooks(ctx);
  app.get('/b2c/net-store/:pair/store-net-list', { preHandler: [needUser, needPair] }, async (req) => {
    const a = req.actor!;
    if (a.user.role !== 1) return fail('只有经销商可以查看终端');
    const q = queryOf(req);
    const words = [field(q.keyword), field(q.name)].filter(Boolean);
    const p = pageOf(q, 20);
    const rows = ctx.db
      .prepare('SELECT id, name FROM terminals WHERE dealer_id = ? ORDER BY id')
      .all(a.user.id)
      .map((t) => t as { id: number; name: string })
      .filter((t) => words.every((w) => t.name.includes(w)))
      .slice(p.offset, p.offset + p.limit);
    return ok(
      rows.map((t) => {
        const addr = ctx.repos.addresses.ofOwner({ terminalId: t.id })[0];
        return {
          id: t.id,
          name: t.name,
          receiverName: addr?.name ?? '',
          receiverPhone: addr?.phone_number ?? '',
          address: addr ? `${addr.province}${addr.city}${addr.region}${addr.town}${addr.detail_address}` : '',
        };
      }),
    );
  });
}
