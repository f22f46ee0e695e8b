// The directory and its All list both ask for the store list. The service refuses a second request while one
// is in flight with an answer that never comes, so the screen's two callers share the request they started.
import type { CatalogItem } from './catalog-types.ts';
import { shop } from './shop.ts';

let shared: Promise<CatalogItem[]> | undefined;

export function fetchBrands(): Promise<CatalogItem[]> {
  if (shared) return shared;
  // Someone else's request is in flight, or the roadblock is on: the service's answer to that stands.
  if (shop.state.callingGetBrands || shop.state.migrate) return shop.getBrands();
  const request = shop.getBrands();
  shared = request;
  const release = () => {
    if (shared === request) shared = undefined;
  };
  request.then(release, release);
  return request;
}
