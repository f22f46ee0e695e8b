// The first picture of a receipt offer or survey as the background of its picture box.
import { cellPicture } from '../Feed/cellPicture.ts';

export function pictureStyle(images: unknown): { backgroundImage: string } | undefined {
  const picture = cellPicture(images);
  return picture ? { backgroundImage: `url(${JSON.stringify(picture)})` } : undefined;
}

/** The picture box's class, with the `--shown` modifier when there is a picture to show. */
export function pictureClass(base: string, images: unknown): string {
  return cellPicture(images) ? `${base} ${base}--shown` : base;
}
