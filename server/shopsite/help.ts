// The help page the app's side navigation and settings open: the way to the questions members ask most,
// and to member services.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { escapeHtml } from '../html.ts';
import { routePath } from '../http.ts';
import { FAQ_TITLE } from './faq.ts';
import { htmlType, sitePage } from './layout.ts';

export function registerHelpPage(app: FastifyInstance, { settings }: ServiceContext): void {
  const { helpurl, faqurl } = settings.client.emp;
  const body = `<h2>Questions</h2>
<ul class="list"><li><a href="${escapeHtml(faqurl)}">${FAQ_TITLE}<span class="aside">›</span></a></li></ul>
<h2>Still need help?</h2>
<p class="note">Write to member services from the e-mail address of your account and we will answer within two working days.</p>`;
  app.get(routePath(helpurl), async (_request, reply) => reply.type(htmlType).send(sitePage('Help', body)));
}
