// The help page the app's side navigation and settings open.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { escapeHtml } from '../html.ts';
import { routePath } from '../http.ts';
import { htmlType, sitePage } from './layout.ts';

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

export function registerHelpPage(app: FastifyInstance, { settings }: ServiceContext): void {
  const body = `<h2>Frequently asked questions</h2>
${questions.map(([question, answer]) => `<details><summary>${escapeHtml(question)}</summary><p>${escapeHtml(answer)}</p></details>`).join('\n')}
<h2>Still need help?</h2>
<p class="note">Write to member services from the e-mail address of your account and we will answer within two working days.</p>`;
  app.get(routePath(settings.client.emp.helpurl), async (_request, reply) =>
    reply.type(htmlType).send(sitePage('Help', body)),
  );
}
