// The click server `a.do`: records every click-through with a new visit id and sends the member on to the
// demo store (a store's page, or a product's page for a product click) or to the survey provider.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext, ServiceModule } from '../context.ts';
import type { Database } from '../db.ts';
import { Refusal } from '../errors.ts';
import { escapeHtml, htmlPage, sendHtml } from '../html.ts';
import { authenticatedMember, type Member, recordClick, siteMember } from '../members/index.ts';
import { findCell } from '../programme/index.ts';
import { basePath, productAt, storeAddresses } from '../store/addresses.ts';
import { storeProduct } from '../store/catalog.ts';
import { providerAddresses } from '../surveys/addresses.ts';

interface ClickQuery {
  cell: string;
  src?: string | string[];
  cturi?: string;
  pmid?: string;
  arr?: string;
}

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const clickQuery = {
  type: 'object',
  required: ['cell'],
  properties: {
    cell: text(64),
    src: { anyOf: [text(200), { type: 'array', maxItems: 10, items: text(200) }] },
    cturi: text(2000),
    pmid: text(64),
    arr: text(256),
  },
} as const;

/** The member signed in to the web site, else the one whose app credentials the address carries. */
function clickingMember(db: Database, request: FastifyRequest, query: ClickQuery): Member | undefined {
  const signedIn = siteMember(db, request);
  if (signedIn || !query.pmid || !query.arr) return signedIn;
  try {
    return authenticatedMember(db, query.pmid, query.arr);
  } catch (error) {
    if (error instanceof Refusal) return undefined;
    throw error;
  }
}

function sourceOf(src: ClickQuery['src']): string {
  return (Array.isArray(src) ? src.join(',') : (src ?? '')).slice(0, 200);
}

function messagePage(title: string, message: string): string {
  return htmlPage(
    title,
    `<h1>${escapeHtml(title)}</h1><div class="card"><p>${escapeHtml(message)}</p></div>`,
  );
}

function registerClickServer(app: FastifyInstance, { db, settings }: ServiceContext): void {
  const { domain } = settings.client.emp;
  const toStore = storeAddresses(domain);
  const toProvider = providerAddresses(settings.client.surveyProviderDomain);

  app.get<{ Querystring: ClickQuery }>(
    `${basePath(domain)}a.do`,
    { schema: { querystring: clickQuery }, attachValidation: true },
    (request, reply) => {
      const cell = request.validationError ? undefined : findCell(db, request.query.cell);
      if (!cell) {
        return sendHtml(reply, messagePage('Offer not found', 'This offer is no longer available.'), 404);
      }
      const member = clickingMember(db, request, request.query);
      const { vid } = recordClick(db, {
        memberId: member?.id ?? null,
        cellid: String(cell.cellid),
        src: sourceOf(request.query.src),
      });
      switch (cell.kind) {
        case 'survey':
          return reply.redirect(toProvider.survey(vid), 302);
        case 'scan':
          return sendHtml(
            reply,
            messagePage(
              'Receipt offer',
              'Take a photo of your receipt in the Quorvia app to earn these points.',
            ),
          );
        case 'store': {
          // Only a product page of this same store: the address comes from outside and must not lead elsewhere.
          const named = request.query.cturi ? productAt(domain, request.query.cturi) : undefined;
          const product = named && storeProduct(db, cell.cellid, named.productId);
          return reply.redirect(
            product ? toStore.product(cell.cellid, product.id, vid) : toStore.store(cell.cellid, vid),
            302,
          );
        }
      }
    },
  );
}

export const clicks: ServiceModule = {
  migrations: [],
  register: registerClickServer,
};
