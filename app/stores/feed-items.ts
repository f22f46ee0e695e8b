// The items a Feed screen shows: those of its last load of the home feed. A failed load keeps them.
import { ignore } from '../lib/ignore.ts';
import type { CatalogItem } from './catalog-types.ts';
import { shop } from './shop.ts';

export interface FeedItems {
  readonly items: CatalogItem[];
  /** Loads the home feed again; `loaded` is called once its items are the ones shown. */
  load(): void;
}

export function createFeedItems(loaded: () => void): FeedItems {
  let items: CatalogItem[] = [];
  return {
    get items() {
      return items;
    },
    load() {
      shop.getHomeFeed().then(
        (feed) => {
          items = feed;
          loaded();
        },
        // A failed load keeps the list last loaded.
        ignore,
      );
    },
  };
}
