// Draws the product cell's placeholder picture (www/images/image_na.jpeg) on a canvas in Chromium.
// Run: npx tsx scripts/image-na.ts
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumHelp, findChromium } from './chromium.ts';

/**
 * The frame and caption offsets in draw are fixed pixels, so another size moves the drawing but
 * does not scale it.
 */
const SIZE = 600;
const OUTPUT = 'www/images/image_na.jpeg';

/**
 * Runs in the page, not in Node: page.evaluate sends the function's source text, so it can use
 * browser globals and its argument but no constant or import of this module.
 */
function draw(size: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const c = canvas.getContext('2d')!;
  c.fillStyle = '#f3f3f6';
  c.fillRect(0, 0, size, size);

  // A framed picture: rounded frame, a sun and two hills, in soft greys.
  const w = 200;
  const h = 156;
  const x = (size - w) / 2;
  // At size 600 the frame spans x 200 to 400 and y 182 to 338, and the caption's baseline falls at
  // 416.
  const y = size / 2 - h / 2 - 40;
  c.lineWidth = 10;
  c.lineJoin = 'round';
  c.strokeStyle = '#c9c9d2';
  c.beginPath();
  c.roundRect(x, y, w, h, 18);
  c.stroke();
  c.save();
  c.beginPath();
  // The 10-pixel stroke reaches 5 pixels inside its path, so a clip inset by 5, with radius 18 - 5
  // = 13, keeps the hills off the frame.
  c.roundRect(x + 5, y + 5, w - 10, h - 10, 13);
  c.clip();
  c.fillStyle = '#d9d9e0';
  c.beginPath();
  c.arc(x + 142, y + 48, 18, 0, Math.PI * 2);
  c.fill();
  c.fillStyle = '#c9c9d2';
  c.beginPath();
  c.moveTo(x, y + h);
  c.lineTo(x + 70, y + 66);
  c.lineTo(x + 122, y + 120);
  c.lineTo(x + 150, y + 96);
  c.lineTo(x + w, y + 136);
  c.lineTo(x + w, y + h);
  c.closePath();
  c.fill();
  c.restore();

  c.fillStyle = '#9d9daa';
  c.font = '600 34px "Helvetica Neue", Arial, sans-serif';
  c.textAlign = 'center';
  c.textBaseline = 'alphabetic';
  c.fillText('No image', size / 2, y + h + 78);
  return canvas.toDataURL('image/jpeg', 0.9);
}

const executablePath = findChromium();
if (!executablePath) {
  console.error(chromiumHelp);
  process.exit(1);
}
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage();
  const dataUrl = await page.evaluate(draw, SIZE);
  // Only the part of the data URL after its first comma is base64.
  writeFileSync(OUTPUT, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
  console.log(`wrote ${OUTPUT}`);
} finally {
  await browser.close();
}
