// Which picture a store cell of the feed shows.

/** A text is the picture's address; a list gives its first element; anything else gives none. */
export function cellPicture(images: unknown): string | undefined {
  if (typeof images === 'string') return images || undefined;
  if (Array.isArray(images) && typeof images[0] === 'string') return images[0] || undefined;
  return undefined;
}
