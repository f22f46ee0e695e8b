// The programme's page of frequently asked questions, which the app's help screen opens.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { escapeHtml } from '../html.ts';
import { routePath } from '../http.ts';
import { htmlType, sitePage } from './layout.ts';

/**
 * Exported because the help page uses it as the text of its link here, so link and heading stay
 * the same.
 */
export const FAQ_TITLE = 'Frequently asked questions';

/**
 * Pairs of question and answer, shown in this order. Both are plain text: they are escaped when
 * the page is built, so markup written here would appear as typed.
 */
const questions: Array<[string, string]> = [
  [
    'How do I earn points at a store?',
    'Open the store from the app and shop as usual in the window that opens. The store tells us about your purchase and the points show as pending until the store confirms it.',
  ],
  [
    'Why are my points pending?',
    'Stores confirm purchases after their return period. Pending points become available once the store confirms the purchase.',
  ],
  [
    'How do receipts earn points?',
    'Pick a receipt offer under Easy Points, buy the product, then photograph your receipt in the app. We credit the points once the receipt is checked.',
  ],
  [
    'How do I redeem my points?',
    'Open Redeem in the app and choose a reward you have enough available points for.',
  ],
  [
    'I forgot my password.',
    'Choose Logout in the menu of the app, then choose to sign in again and follow the password reset link. You can change a known password under Settings.',
  ],
];

export function registerFaqPage(app: FastifyInstance, { settings }: ServiceContext): void {
  // Built once at registration, so all requests get the same page. The details element opens and
  // closes an answer without any script.
  const body = `${questions.map(([question, answer]) => `<details><summary>${escapeHtml(question)}</summary><p>${escapeHtml(answer)}</p></details>`).join('\n')}
<p class="note">Your question is not here? The help page under Settings tells you how to reach member services.</p>`;
  // The route comes from the setting that the help page also links to, so changing the address
  // there moves both.
  app.get(routePath(settings.client.emp.faqurl), async (_request, reply) =>
    reply.type(htmlType).send(sitePage(FAQ_TITLE, body)),
  );
}
