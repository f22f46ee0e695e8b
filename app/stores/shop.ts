// The shop service: the catalog half (feeds, roadblock check, home feed) and the earn half (click-throughs,
// surveys, saved products, web cart) over one shared state.
import { catalog } from './catalog.ts';
import { createEarn } from './shop-earn.ts';

export const shop = { ...catalog, ...createEarn(catalog) };

export type Shop = typeof shop;
