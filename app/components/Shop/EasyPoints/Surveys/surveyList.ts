// The survey list's order and its count line.
import type { CatalogItem } from '../../../../stores/catalog-types.ts';

/** Ascending by `sharename`, by character code (capitals before small letters); ties keep their order. */
export function sortBySharename(surveys: readonly CatalogItem[]): CatalogItem[] {
  const name = (survey: CatalogItem): string => String(survey?.sharename ?? '');
  return [...surveys].sort((a, b) => {
    const left = name(a);
    const right = name(b);
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

/** "surveys" from two on, "survey" for one and for none. */
export const surveyWord = (count: number): string => (count > 1 ? 'surveys' : 'survey');
