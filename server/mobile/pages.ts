// The mobile web site's pages: its home page (also where a finished survey lands) and the web cart.
import { escapeHtml, htmlPage } from '../html.ts';
import type { Member } from '../members/index.ts';
import type { SurveyVisit } from '../surveys/visits.ts';

/**
 * Each page puts this style block at the start of its own content, because it is passed to
 * htmlPage as part of the body.
 */
const look = `<style>
h1{color:#ff6600;letter-spacing:.02em}
.card{margin:0 0 16px}
.card h2{font-size:17px;margin:0 0 6px}
.points{font-size:30px;font-weight:700;color:#1fb471;margin:6px 0}
.items{list-style:none;margin:0;padding:0}
.items li{display:flex;justify-content:space-between;gap:12px;padding:10px 0;border-bottom:1px solid #e4e6eb}
.items li:last-child{border-bottom:0}
.items .what{min-width:0}
.items .brand{display:block;color:#606770;font-size:13px}
.items .price{font-weight:600;white-space:nowrap}
</style>`;

/**
 * Chooses between three cards: this visit earned the points, an earlier one did, or no completion
 * exists yet.
 */
function surveyCard(visit: SurveyVisit): string {
  const { survey, completion, click } = visit;
  const name = escapeHtml(survey.name);
  // A completion counts as this visit's only when its vid equals that of the click. With click b
  // and a completion stored for a, the member gets the "already taken" card and no points line.
  if (completion && completion.vid === click.vid) {
    return `<div class="card"><h2>Survey complete</h2><p>Thanks for finishing the ${name}.</p>
<p class="points">+${completion.points} points</p><p class="note">They are in your account now.</p></div>`;
  }
  if (completion) {
    return `<div class="card"><h2>Survey complete</h2><p>You had already taken the ${name}, so no further points were added.</p></div>`;
  }
  return `<div class="card"><h2>${name}</h2><p class="note">Take surveys from the Quorvia app to earn points.</p></div>`;
}

/**
 * Member and visit are independent: a visitor without a member can still see a survey card, and a
 * member without a visit gets only the greeting card.
 */
export function homePage(member: Member | undefined, visit: SurveyVisit | undefined): string {
  const greeting = member
    ? `Signed in as <b>${escapeHtml(member.email)}</b>.`
    : 'Open Quorvia from the app to see your account.';
  return htmlPage(
    'Quorvia',
    `${look}<h1>Quorvia</h1>
${visit ? surveyCard(visit) : ''}
<div class="card"><p>${greeting}</p><p class="note">Shop at partner stores, upload receipts and take surveys to earn points.</p></div>`,
  );
}

type CartItem = Record<string, unknown>;

const money = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

/**
 * Returns the first string or number found under the given names, as text. Order sets the
 * priority: with price 5 and price_min 3, the price lookup in itemLine gives "5". An empty string
 * also ends the search, and an empty string is returned when nothing fits.
 */
function field(item: CartItem, ...names: string[]): string {
  for (const name of names) {
    const value = item[name];
    if (typeof value === 'string' || typeof value === 'number') return String(value);
  }
  return '';
}

function itemLine(item: CartItem): string {
  // A missing price becomes Number('') = 0 and a text such as "$5" becomes NaN. The check below
  // leaves the price blank for both, so no "$0.00" or "$NaN" appears.
  const price = Number(field(item, 'price_merchant', 'price', 'price_min'));
  const brand = field(item, 'brand', 'merchant_name');
  return `<li><span class="what">${escapeHtml(field(item, 'name', 'title', 'description') || 'Product')}${
    brand ? `<span class="brand">${escapeHtml(brand)}</span>` : ''
  }</span><span class="price">${Number.isFinite(price) && price > 0 ? escapeHtml(money.format(price)) : ''}</span></li>`;
}

/**
 * Items have no fixed shape, so every text taken from them is escaped in itemLine. An empty cartid
 * and 'NONE' both leave the cart label out.
 */
export function cartPage(member: Member, cartid: string, items: CartItem[]): string {
  const list =
    items.length === 0
      ? '<p class="note">Your cart is empty. Add products in the Quorvia app.</p>'
      : `<ul class="items">${items.map(itemLine).join('\n')}</ul>`;
  return htmlPage(
    'Your cart · Quorvia',
    `${look}<h1>Your cart</h1>
<div class="card">
<p class="note">Signed in as <b>${escapeHtml(member.email)}</b>${
      cartid && cartid !== 'NONE' ? ` · cart ${escapeHtml(cartid)}` : ''
    }</p>
${list}
</div>`,
  );
}

export function signInAgainPage(): string {
  return htmlPage(
    'Your cart · Quorvia',
    `${look}<h1>Your cart</h1><div class="card"><p>Please sign in again to continue.</p></div>`,
  );
}
