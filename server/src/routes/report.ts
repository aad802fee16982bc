import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { queryOf } from '../http/input.ts';
import { sendPage } from '../web/html.ts';
import { reportsPages } from '../web/reports.ts';

/** The report server's form and report views. */
export async function reportRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }) {
  const pages = reportsPages(ctx.repos);
  for (const view of ['form', 'report']) {
    app.get(`/report/webroot/decision/view/${view}`, async (req, reply) => {
      const { status, html } = pages.render(queryOf(req));
      return sendPage(reply, html, { status });
    });
  }
}
