// The hosted checkout page: the posted order by store, its total and "Place order".
import { escapeHtml, htmlPage } from '../html.ts';
import type { CheckoutOrder } from './orders.ts';
import type { CheckoutProduct } from './products.ts';

/**
 * Both pages put this style block at the start of their body, so a changed class name must be
 * changed in the markup below too.
 */
const look = `<style>
body{background:#f6f7fb}
.brand{font-size:13px;letter-spacing:.08em;text-transform:uppercase;color:#5b4bdb;margin:0 0 6px}
.card{margin:0 0 12px}
.card h2{font-size:15px;margin:0 0 8px;color:#606770}
.line{display:flex;justify-content:space-between;gap:12px;padding:6px 0}
.line .price{font-weight:600;white-space:nowrap}
.url{word-break:break-all;font-size:13px;color:#606770}
.total{display:flex;justify-content:space-between;font-weight:700;font-size:17px;margin:4px 0 12px}
.reference{font-size:13px;color:#606770;word-break:break-all}
.test{background:#fff4e5;color:#8a4b00;border-radius:8px;padding:8px 12px;font-size:14px}
.confirmed{background:#e9f7ef;color:#14633c;border-radius:8px;padding:10px 12px}
button.primary{background:#5b4bdb}
a.close{display:block;text-align:center;margin:12px 0;color:#5b4bdb}
</style>`;

/**
 * Amounts are in whole dollars with a fraction, not cents: 12.5 is shown as $12.50.
 */
const money = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

/** A return address fit for a link: http(s), or a path of this site. */
export function linkable(address: string): boolean {
  // Browsers read a backslash as a slash in web addresses, so "/\host" would leave the site
  // although it looks like a path.
  if (address.includes('\\')) return false;
  // "/cart" passes, while "//host/cart" is refused because it names another host.
  if (address.startsWith('/')) return !address.startsWith('//');
  try {
    const { protocol } = new URL(address);
    // A scheme such as "javascript:" parses without error, so it has to be ruled out here.
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    // Text without a scheme, such as "done.html" or an empty address, cannot be parsed alone and
    // gets no link.
    return false;
  }
}

function storeCards(products: CheckoutProduct[]): string {
  // A Map keeps the order of first insertion, so stores appear in the order their first product
  // was posted. Addresses A1, B1, A2 give card A with two lines, then card B with one.
  const byStore = new Map<string, string[]>();
  for (const { url, product } of products) {
    const store = product ? product.brand : 'Other stores';
    const line = product
      ? `<div class="line"><span>${escapeHtml(product.name)}</span><span class="price">${escapeHtml(money.format(product.price_min))}</span></div>`
      : `<div class="line"><span class="url">${escapeHtml(url)}<br>Not sold by a partner store.</span></div>`;
    byStore.set(store, [...(byStore.get(store) ?? []), line]);
  }
  return [...byStore]
    .map(([store, lines]) => `<div class="card"><h2>${escapeHtml(store)}</h2>${lines.join('\n')}</div>`)
    .join('\n');
}

export function orderPage(order: CheckoutOrder, products: CheckoutProduct[], confirmAction: string): string {
  // Addresses without a matched product count as 0: prices of 10 and 2.5 beside one unknown
  // address total 12.5.
  const total = products.reduce((sum, { product }) => sum + (product?.price_min ?? 0), 0);
  // Only this exact value changes the wording; any other mode shows the page as a normal order.
  const testing = order.testMode === 'fake_confirm';
  // A confirmed order gets a notice in place of the form, so its page offers no second
  // confirmation.
  const place =
    order.status === 'confirmed'
      ? `<p class="confirmed">Your order is placed.${testing ? ' Test mode: no payment was taken.' : ''}</p>`
      : `<form method="post" action="${escapeHtml(confirmAction)}"><div class="actions"><button type="submit" class="primary">Place order</button></div></form>`;
  // The posted return address becomes a link only if the form asked for the button and `linkable`
  // accepts the address.
  const close =
    order.showCloseButton && linkable(order.callbackUrl)
      ? `<a class="close" href="${escapeHtml(order.callbackUrl)}">Close</a>`
      : '';
  return htmlPage(
    'Checkout',
    `${look}
<p class="brand">Checkout</p>
<h1>Your order</h1>
${testing && order.status === 'open' ? '<p class="test">Test mode: the order is confirmed without payment.</p>' : ''}
${storeCards(products)}
<div class="total"><span>Total</span><span>${escapeHtml(money.format(total))}</span></div>
${order.uniqueToken ? `<p class="reference">Reference ${escapeHtml(order.uniqueToken)}</p>` : ''}
${place}
${close}`,
  );
}

/**
 * The message is escaped here, so callers pass plain text.
 */
export function refusedPage(message: string): string {
  return htmlPage(
    'Checkout',
    `${look}<p class="brand">Checkout</p><h1>Checkout unavailable</h1><div class="card"><p>${escapeHtml(message)}</p></div>`,
  );
}
