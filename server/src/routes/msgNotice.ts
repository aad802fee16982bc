/*
 * Puts a signed-in caller's notices under a store pair on HTTP. Unread ids come straight from the
 * repository; list, detail, read mark and statement answer go through the notice service, whose
 * outcome `answer` turns into an envelope.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { authHooks } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { originOf, queryOf } from '../http/input.ts';
import { answer } from './order.ts';

const idOf = (req: FastifyRequest) => (req.params as { id?: string }).id;

export async function msgNoticeRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }) {
  const { needUser, needPair } = authHooks(ctx);
  const { notices } = ctx.repos;
  const signedIn = { preHandler: [needUser, needPair] };

  app.get('/b2c/msgNotice/:pair/notReadList', signedIn, async (req) => ok(notices.unreadIds(req.actor!.user.id)));

  app.get('/b2c/msgNotice/:pair/msgNoticeList', signedIn, async (req) => answer(ctx.notices.list(req.actor!, queryOf(req))));

  app.post('/b2c/msgNotice/:pair/detail/:id', signedIn, async (req) => answer(ctx.notices.detail(req.actor!, idOf(req), originOf(req))));

  app.post('/b2c/msgNotice/:pair/confirm/:id', signedIn, async (req) => answer(ctx.notices.markRead(req.actor!, idOf(req), originOf(req))));

  // The choice comes from the query's operateType, not from the body, so a POST with an empty body
  // can still carry an answer.
  app.post('/b2c/msgNotice/:pair/confirmStatement/:id', signedIn, async (req) =>
    answer(ctx.notices.answerStatement(req.actor!, idOf(req), queryOf(req).operateType, originOf(req))),
  );
}
