// Assembly of the home feed: products in feed order, deals and brands at random places, and sponsored
// brands, click-throughs and product offers every eleventh place from the top.
import { joinIds } from '../lib/ids.ts';
import type { CatalogItem } from './catalog-types.ts';

const SPACING = 11;

/** Ids for product offers that carry neither a product nor a deal id, "1", "2", … for the process. */
let offerCounter = 0;

type Groups = Record<
  'products' | 'deals' | 'clickthrus' | 'sponsored' | 'brands' | 'productoffers',
  CatalogItem[]
>;

function groupItems(items: CatalogItem[]): Groups {
  const groups: Groups = {
    products: [],
    deals: [],
    clickthrus: [],
    sponsored: [],
    brands: [],
    productoffers: [],
  };
  for (const item of items) {
    switch (item.action) {
      case undefined:
      case null:
      case '':
        groups.products.push(item);
        break;
      case 'scan':
      case 'survey':
        groups.deals.push(item);
        break;
      case 'clickthru':
        groups.clickthrus.push(item);
        break;
      case 'sponsoredbrand':
        groups.sponsored.push(item);
        break;
      case 'brand':
        groups.brands.push(item);
        break;
      case 'productoffer':
        groups.productoffers.push(item);
        break;
    }
  }
  return groups;
}

const isGiven = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

function setOfferId(offer: CatalogItem): void {
  if (isGiven(offer.productid)) offer.offerid = joinIds(offer.cellid, offer.productid);
  else if (isGiven(offer.grouponid)) offer.offerid = joinIds(offer.cellid, offer.grouponid);
  else {
    offerCounter += 1;
    offer.offerid = joinIds(offer.cellid, String(offerCounter));
  }
}

/** `random` returns a number in [0, 1), as Math.random does. */
export function assembleHomeFeed(items: CatalogItem[], random: () => number = Math.random): CatalogItem[] {
  const groups = groupItems(items);
  const feed = [...groups.products];
  const insertAnywhere = (item: CatalogItem) => {
    feed.splice(Math.floor(random() * (feed.length + 1)), 0, item);
  };
  const insertEveryEleventh = (item: CatalogItem, k: number) => {
    feed.splice(Math.min(SPACING * k, feed.length), 0, item);
  };
  groups.deals.forEach(insertAnywhere);
  groups.brands.forEach(insertAnywhere);
  groups.sponsored.forEach(insertEveryEleventh);
  groups.clickthrus.forEach(insertEveryEleventh);
  groups.productoffers.forEach((offer, k) => {
    setOfferId(offer);
    insertEveryEleventh(offer, k);
  });
  return feed;
}
