import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { authHooks } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';

export async function msgNoticeRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }) {
  const { needUser, needPair } = authHooks(ctx);
  const { notices } = ctx.repos;

  app.get('/b2c/msgNotice/:pair/notReadList', { preHandler: [needUser, needPair] }, async (req) => ok(notices.unreadIds(req.actor!.user.id)));
}
