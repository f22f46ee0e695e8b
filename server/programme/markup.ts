/** Offer names carry tags and entities for the app's own cleaning; pictures and the ledger use plain text. */
export function stripMarkup(text: string): string {
  return text
    .replace(/<[^>]+>/g, '')
    .replace(/&reg;/gi, '®')
    .replace(/&copy;/gi, '©');
}
