// The product web site's status check: a page that answers 200, or the status a development control set.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { htmlPage } from '../html.ts';
import { routePath } from '../http.ts';

/** Statuses that may carry no body. */
const bodiless = new Set([204, 304]);

/**
 * The forced status lives in this closure, shared by the page and both controls. It is not stored
 * anywhere, so a restart brings back 200.
 */
export function registerSiteStatus(app: FastifyInstance, { settings, dev }: ServiceContext): void {
  let forced: number | null = null;

  app.get(routePath(settings.client.sites.status), async (_request, reply) => {
    const status = forced ?? 200;
    reply.code(status);
    // Returns before a type or text is set, because 204 and 304 responses must not have content.
    if (bodiless.has(status)) return reply.send();
    const text = status === 200 ? 'The Quorvia website is up.' : `The Quorvia website answers ${status}.`;
    return reply.type('text/html; charset=utf-8').send(htmlPage('Quorvia', `<p>${text}</p>`));
  });

  dev.add({
    method: 'GET',
    path: '/site-status',
    description: 'shows the status the product web site’s status check answers',
    // "forced" tells whether a status was set, not whether it differs from normal: forcing 200
    // gives status 200 with forced true.
    handler: () => ({ status: forced ?? 200, forced: forced !== null }),
  });
  dev.add({
    method: 'POST',
    path: '/site-status',
    description:
      'makes the product web site’s status check answer a status, or 200 again with null: {status}',
    schema: {
      body: {
        type: 'object',
        required: ['status'],
        properties: {
          status: { anyOf: [{ type: 'integer', minimum: 200, maximum: 599 }, { type: 'null' }] },
        },
      },
    },
    // The schema has already limited the value to null or a whole number from 200 to 599. Null
    // removes the forced status.
    handler: (request) => {
      forced = (request.body as { status: number | null }).status;
      return { status: forced ?? 200, forced: forced !== null };
    },
  });
}
