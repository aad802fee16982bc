import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { authHooks } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { queryOf } from '../http/input.ts';
import { reportTickets } from '../domain/reportTicket.ts';
import { sendPage } from '../web/html.ts';
import { reportsPages } from '../web/reports.ts';

/**
 * The report server's form and report views. The app opens them in a web view, which carries no
 * token: it first takes a short-lived ticket for the signed-in user and puts it in the address.
 */
export async function reportRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }) {
  const pages = reportsPages(ctx.repos);
  const tickets = reportTickets(ctx.now);
  const { needUser } = authHooks(ctx);

  app.get('/b2c/report/ticket', { preHandler: needUser }, async (req) => ok({ ticket: tickets.issue(req.actor!.user.id) }));

  for (const view of ['form', 'report']) {
    app.get(`/report/webroot/decision/view/${view}`, async (req, reply) => {
      const query = queryOf(req);
      const { status, html } = pages.render(query, tickets.verify(query.ticket));
      reply.header('referrer-policy', 'no-referrer');
      return sendPage(reply, html, { status });
    });
  }
}
