// The shop service: the catalog half (feeds, roadblock check, home feed), the network check, the saved
// products, and the earn half (click-throughs, surveys, web cart), whose code loads at its first
// operation, over one shared state.
import { ignoring, isCodeNotLoaded } from '../lib/failures.ts';
import type { Id } from '../lib/ids.ts';
import { loadingFirst, onDemand } from '../lib/onDemand.ts';
import { catalog } from './catalog.ts';
import type { CatalogItem } from './catalog-types.ts';
import { earning } from './earning.ts';
import { networkStatus } from './network-status.ts';
import { createSavedProducts } from './saved-products.ts';
import type { Earn, SurveyResult } from './shop-earn.ts';

/** Without a connection the earn half's code cannot come: that is answered as the network check answers. */
const loadEarn = onDemand(() =>
  import('./shop-earn.ts').then(
    (module): Earn => module.createEarn(catalog),
    async (error: unknown) => {
      const status = await networkStatus();
      throw status.errorCode === 0 ? error : status;
    },
  ),
);

export const shop = {
  ...catalog,
  ...createSavedProducts(),
  networkStatus,
  /** One click-through at a time: a tap while one is being prepared is ignored (see `earning`). */
  goToClickThru(cellid: Id): Promise<{ message: 'ignore' }> {
    return earning.prepare('store', cellid, { message: 'ignore' as const }, (opened) =>
      loadEarn().then((earn) => earn.goToClickThru(cellid, opened)),
    );
  },
  goToSurvey(survey: CatalogItem): Promise<SurveyResult> {
    return earning.prepare('survey', survey.cellid, { state: false }, (opened) =>
      loadEarn().then((earn) => earn.goToSurvey(survey, opened)),
    );
  },
  addToCart: loadingFirst(loadEarn, 'addToCart'),
  /** Opens the web cart once the earn half has come; without it (no connection) nothing opens, as without a browser. */
  viewCart(cartid?: Id | null): void {
    loadEarn().then((earn) => earn.viewCart(cartid), ignoring(isCodeNotLoaded));
  },
};

export type Shop = typeof shop;
