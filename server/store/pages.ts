// The demo store's phone pages: the store with a few products, a product, and the order after "Buy".
import { escapeHtml, hiddenInputs, htmlPage } from '../html.ts';
import { purchasePoints } from '../programme/index.ts';
import type { MediaPaths, ProductRow } from '../programme/records.ts';
import type { StoreAddresses } from './addresses.ts';
import type { Store } from './catalog.ts';
import type { StoreOrder } from './purchases.ts';

/**
 * Each page built here, apart from `missingPage`, puts this style block at the start of the body
 * it hands to `htmlPage`, so a class renamed here must be renamed in the templates below too.
 */
const look = `<style>
main{padding:0 0 24px}
.store-head{display:flex;align-items:center;gap:12px;padding:16px;background:#fff;border-bottom:1px solid #e4e6eb}
.store-head img{width:88px;height:33px;flex:none}
.store-head h1{margin:0;font-size:19px}
.rate{margin:2px 0 0;color:#1fb471;font-weight:600;font-size:14px}
.visit{margin:12px 16px;padding:10px 12px;border-radius:8px;font-size:14px;background:#e9f7ef;color:#14633c}
.visit.untracked{background:#fff4e5;color:#8a4b00}
.products{list-style:none;margin:0;padding:0 16px}
.product{display:flex;gap:12px;align-items:center;background:#fff;border-radius:10px;padding:12px;margin:0 0 12px;box-shadow:0 1px 3px rgba(0,0,0,.12)}
.product img{width:84px;height:84px;border-radius:8px;background:#f0f2f5;flex:none}
.product.large{flex-direction:column;align-items:stretch}
.product.large img{width:100%;height:auto;aspect-ratio:1}
.product-info{flex:1;min-width:0}
.product h2{font-size:15px;margin:0 0 4px}
.product h2 a{color:inherit;text-decoration:none}
.price{margin:0;font-weight:700}
.earn{margin:2px 0 0;font-size:13px;color:#1fb471}
.product form{margin:0}
.product button{padding:10px 18px}
.done{margin:16px;text-align:center}
.done .points{font-size:34px;font-weight:700;color:#1fb471;margin:8px 0}
.back{display:block;margin:16px;text-align:center;color:#1877f2}
</style>`;

/**
 * Prices and order amounts are passed in as dollars, not cents: 12.5 is shown as "$12.50".
 */
const money = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

/**
 * A rate of zero or less gives a plain sentence instead of a number. Above that, only exactly 1
 * takes the singular: 1 gives "Earn 1 point per $1" and 2.5 gives "Earn 2.5 points per $1".
 */
function rateText(rate: number): string {
  if (rate <= 0) return 'No points at this store right now';
  return `Earn ${rate} ${rate === 1 ? 'point' : 'points'} per $1`;
}

const count = new Intl.NumberFormat('en-US');

/**
 * Groups thousands, so 1250 becomes "1,250 points"; 0 and fractions take the plural, and only 1
 * reads "1 point".
 */
function pointsText(points: number): string {
  return `${count.format(points)} ${points === 1 ? 'point' : 'points'}`;
}

export interface StoreView {
  store: Store;
  media: MediaPaths;
  to: StoreAddresses;
  /** The visit of a click-through to this store, if the page was reached through one. */
  vid: string | undefined;
  /**
   * Decides the notice in the header and the earnings line on the cards. It is not derived from
   * `vid` here: links and forms pass the visit id on whatever this flag says.
   */
  tracked: boolean;
  /** A new token for each "Buy" form, so that one tap buys once. */
  newTap(): string;
}

/**
 * Takes the store and media rather than a whole view, because the order and untracked pages have
 * no `StoreView` but show the same head.
 */
function storeHead(store: Store, media: MediaPaths): string {
  return `<header class="store-head">
<img src="${escapeHtml(media.store(store.cellid))}" alt="">
<div><h1>${escapeHtml(store.brand)}</h1><p class="rate">${escapeHtml(rateText(store.points))}</p></div>
</header>`;
}

function header(view: StoreView): string {
  return `${storeHead(view.store, view.media)}
${
  view.tracked
    ? '<p class="visit">You came from Quorvia: purchases on this visit earn points.</p>'
    : '<p class="visit untracked">Open this store from the Quorvia app to earn points on your purchases.</p>'
}`;
}

/**
 * Calls `newTap` once per card, so two cards on a page carry different tokens and can both buy.
 * Sending the same form twice repeats its token, and `buy` then answers with the order already
 * made. Rendering the page again gives a fresh token, and with it a new purchase.
 */
function productCard(view: StoreView, product: ProductRow, large: boolean): string {
  const { store, media, to, vid } = view;
  // Starts from `price_min`, the amount that `buy` also passes on to be credited, so the card and
  // the purchase must keep using the same price.
  const earned = purchasePoints(product.price_min, store.points);
  // Holds finished HTML, already escaped, and goes into the heading as it is; escaping it again
  // would show the link's markup as text. The large card is the product's own page, so its title
  // links nowhere.
  const title = large
    ? escapeHtml(product.name)
    : `<a href="${escapeHtml(to.product(store.cellid, product.id, vid))}">${escapeHtml(product.name)}</a>`;
  return `<li class="product${large ? ' large' : ''}">
<img src="${escapeHtml(media.product(product.id))}" alt="">
<div class="product-info">
<h2>${title}</h2>
${large ? `<p class="note">${escapeHtml(product.description)}</p>` : ''}
<p class="price">${escapeHtml(money.format(product.price_min))}</p>
${view.tracked && earned > 0 ? `<p class="earn">Earn ${escapeHtml(pointsText(earned))}</p>` : ''}
</div>
<form method="post" action="${escapeHtml(to.buy(store.cellid))}">
${hiddenInputs({ vid: vid ?? '', product: String(product.id), tap: view.newTap() })}
<button type="submit" class="primary">Buy</button>
</form>
</li>`;
}

export function storePage(view: StoreView, products: ProductRow[]): string {
  // Keeps the order of `products`; an empty list leaves an empty `<ul>`.
  const cards = products.map((product) => productCard(view, product, false)).join('\n');
  return htmlPage(view.store.brand, `${look}\n${header(view)}\n<ul class="products">\n${cards}\n</ul>`);
}

/**
 * Shows the one product through the same card as the store list, in its large form, which adds the
 * description.
 */
export function productPage(view: StoreView, product: ProductRow): string {
  // Passes `vid` on, so that going back to the store stays on the same visit and later purchases
  // can still be tied to it.
  const back = `<a class="back" href="${escapeHtml(view.to.store(view.store.cellid, view.vid))}">More from ${escapeHtml(view.store.brand)}</a>`;
  return htmlPage(
    `${product.name} · ${view.store.brand}`,
    `${look}\n${header(view)}\n<ul class="products">\n${productCard(view, product, true)}\n</ul>\n${back}`,
  );
}

/**
 * Shows the amount, points and status read back with the order rather than working them out again.
 * The link back uses the order's own `vid`, so further shopping continues the visit that bought
 * it.
 */
export function orderPage(store: Store, order: StoreOrder, to: StoreAddresses, media: MediaPaths): string {
  // Only 'pending' gets the waiting text; the other status, 'available', falls to the second
  // sentence.
  const pending = order.status === 'pending';
  return htmlPage(
    `Thank you · ${store.brand}`,
    `${look}
${storeHead(store, media)}
<div class="done card">
<h1>Thank you for your order</h1>
<p>${escapeHtml(order.productName)} · ${escapeHtml(money.format(order.amount))}</p>
<p class="points">+${escapeHtml(pointsText(order.points))}</p>
<p class="note">${
      pending
        ? `Your points are pending until ${escapeHtml(store.brand)} confirms your purchase.`
        : 'Your points are available.'
    }</p>
</div>
<a class="back" href="${escapeHtml(to.store(store.cellid, order.vid))}">Continue shopping</a>`,
  );
}

/**
 * Builds its link back without a visit id, unlike `orderPage`, so the store opens again with no
 * visit attached.
 */
export function untrackedPage(store: Store, to: StoreAddresses, media: MediaPaths): string {
  return htmlPage(
    store.brand,
    `${look}
${storeHead(store, media)}
<div class="done card">
<h1>No points for this purchase</h1>
<p class="note">This purchase is not linked to a Quorvia visit, so it was not recorded and earns no points. Open ${escapeHtml(store.brand)} from the Quorvia app to earn points.</p>
</div>
<a class="back" href="${escapeHtml(to.store(store.cellid))}">Back to the store</a>`,
  );
}

/**
 * Expects plain text in `what` and escapes it here, so callers must not pass markup.
 */
export function missingPage(what: string): string {
  return htmlPage('Not found', `<h1>Not found</h1><p class="note">${escapeHtml(what)}</p>`);
}
