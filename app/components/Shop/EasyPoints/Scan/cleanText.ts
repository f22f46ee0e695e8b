// Receipt-offer names and descriptions arrive with markup: tags are dropped and two entities turned into
// their signs. The result is shown as text, never as markup.

const TAG = /<[^>]+>/g;
const SIGNS: [RegExp, string][] = [
  [/&reg;/gi, '®'],
  [/&copy;/gi, '©'],
];

export function cleanText(value: unknown): string {
  if (value === undefined || value === null) return '';
  let text = String(value).replace(TAG, '');
  for (const [entity, sign] of SIGNS) text = text.replace(entity, sign);
  return text;
}
