// Writes www/data/shoppable_categories.json and www/data/RFMCategories.json from the category tree.
// Run with `npx tsx server/programme/write-category-files.ts` after changing the tree.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { rfmCategories, shoppableCategories } from './category-files.ts';

const dataDir = new URL('../../www/data/', import.meta.url);

for (const [name, content] of [
  ['shoppable_categories.json', shoppableCategories()],
  ['RFMCategories.json', rfmCategories()],
] as const) {
  const path = fileURLToPath(new URL(name, dataDir));
  writeFileSync(path, `${JSON.stringify(content, null, 2)}\n`);
  console.log(`wrote ${path}`);
}
