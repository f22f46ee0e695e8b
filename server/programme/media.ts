// Serves the generated pictures that the feeds' records point at.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { routePath } from '../http.ts';
import { stripMarkup } from './markup.ts';
import { categoryPicture, offerPicture, productPicture, storeBanner, storeLogo } from './pictures.ts';

/**
 * Maps a file name such as "12.svg" in a folder to a drawing made on request from the matching
 * database row. A table gives each folder a pattern for its keys and a function of this type, and
 * one loop turns the table into routes. A result of undefined means there is nothing to draw, and
 * the shared sender turns it into a 404.
 */
type Draw = (key: string) => string | undefined;

function sendSvg(reply: FastifyReply, picture: string | undefined): FastifyReply {
  // A name without ".svg", a key of the wrong form and a key with no row all end here with the
  // same answer.
  if (picture === undefined) return reply.code(404).type('text/plain').send('No such picture.');
  // The picture may be cached for 86400 seconds, one day, so a renamed store or product can keep
  // its old picture in a browser for that long.
  return reply
    .type('image/svg+xml; charset=utf-8')
    .header('cache-control', 'public, max-age=86400')
    .send(picture);
}

export function registerMedia(app: FastifyInstance, { db, settings }: ServiceContext): void {
  // If the site's path is "/", joining gives "//media", and the replacement brings it back to
  // "/media".
  const base = `${routePath(settings.client.emp.domain)}/media`.replace(/^\/\//, '/');
  const store = db.prepare('SELECT brand, points FROM stores WHERE cellid = ?');
  const product = db.prepare('SELECT name FROM products WHERE id = ?').pluck();
  const category = db.prepare('SELECT 1 FROM categories WHERE catid = ?').pluck();
  // Receipt offers and surveys share one picture folder, so both tables are searched and the
  // cellid has to be bound twice.
  const offer = db.prepare(
    'SELECT sharename FROM scan_offers WHERE cellid = ? UNION ALL SELECT sharename FROM surveys WHERE cellid = ?',
  );
  const pictures: Record<string, { key: RegExp; draw: Draw }> = {
    stores: {
      key: /^\d+$/,
      draw: (k) => {
        const row = store.get(Number(k)) as { brand: string } | undefined;
        return row && storeLogo(Number(k), row.brand);
      },
    },
    banners: {
      key: /^\d+$/,
      draw: (k) => {
        const row = store.get(Number(k)) as { brand: string; points: number } | undefined;
        return row && storeBanner(Number(k), row.brand, row.points);
      },
    },
    products: {
      key: /^\d+$/,
      draw: (k) => {
        const name = product.get(Number(k)) as string | undefined;
        return name === undefined ? undefined : productPicture(Number(k), name);
      },
    },
    categories: {
      key: /^\d+(\.\d+)*$/,
      // The query only tells whether the category exists, as its picture is drawn from the catid
      // alone.
      draw: (k) => (category.get(k) === undefined ? undefined : categoryPicture(k)),
    },
    offers: {
      key: /^\d+$/,
      draw: (k) => {
        const row = offer.get(Number(k), Number(k)) as { sharename: string } | undefined;
        // Tags must go before the initials are taken: "<b>Milk</b>" as it stands begins with no
        // letter or digit and would give "?", while "Milk" gives "M".
        return row && offerPicture(Number(k), stripMarkup(row.sharename));
      },
    },
  };
  for (const [folder, { key, draw }] of Object.entries(pictures)) {
    app.get<{ Params: { file: string } }>(`${base}/${folder}/:file`, (request, reply) => {
      // The greedy group keeps inner dots, so "3.1.svg" gives the category key "3.1". The key is
      // tested before drawing, which means `Number` in the numeric folders sees digits only.
      const match = /^(.+)\.svg$/.exec(request.params.file);
      return sendSvg(reply, match && key.test(match[1]) ? draw(match[1]) : undefined);
    });
  }
}
