// The member's saved products: kept in storage per member, read again at each sign-in. Small and used at
// once, so it stays with the start while the rest of the earn half loads on demand.
import { storage } from '../platform/storage/index.ts';
import type { CatalogItem } from './catalog-types.ts';
import { user } from './user.ts';

function savesKey(): string {
  return `saves_${user.member.pmid ?? ''}`;
}

/** The stored saved products; what is not a product record among them is left out. */
function readSaves(): CatalogItem[] {
  const stored = storage.getJSON<unknown>(savesKey());
  if (!Array.isArray(stored)) return [];
  return stored.filter((item) => typeof item === 'object' && item !== null && !Array.isArray(item));
}

export function createSavedProducts() {
  const saves: CatalogItem[] = readSaves();

  const saved = {
    savedIndex(product: CatalogItem | null | undefined): number {
      if (!product) return -1;
      return saves.findIndex((item) => item.id === product.id);
    },

    isProductSaved(product: CatalogItem | null | undefined): boolean {
      return saved.savedIndex(product) !== -1;
    },

    toggleSavedProduct(product: CatalogItem): boolean {
      const index = saved.savedIndex(product);
      if (index === -1) saves.push(product);
      else saves.splice(index, 1);
      storage.setJSON(savesKey(), saves);
      return index === -1;
    },

    savedProducts(): CatalogItem[] {
      return saves;
    },

    /** Replaces the saved list's contents with the signed-in member's stored list; the list object stays. */
    loadSavedProducts(): void {
      saves.splice(0, saves.length, ...readSaves());
    },
  };

  user.on('login', saved.loadSavedProducts);
  return saved;
}
