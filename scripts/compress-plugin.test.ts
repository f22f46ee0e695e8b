/*
 * Fills a temporary directory with sample files, runs writeCompressedCopies() over them, then
 * decompresses the copies that should exist and checks that the others do not.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { expect, it, onTestFinished } from 'vitest';
import { writeCompressedCopies } from './compress-plugin.ts';

it('writes Brotli and gzip copies of the text files worth it, and of no others', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'quorvia-compress-'));
  // Registered before anything is written, so the directory is removed even when an assertion
  // fails.
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  mkdirSync(join(dir, 'assets'));
  // Eight characters 500 times make about 4000 bytes, above the 1024-byte minimum, and the
  // repetition compresses well.
  const script = `export const list = [${'"item", '.repeat(500)}];`;
  const files: Record<string, string | Buffer> = {
    'assets/index-1a2b.js': script,
    'index.html': `<!doctype html>${'<p>text</p>'.repeat(200)}`,
    'assets/tiny-3c4d.css': 'a{color:red}',
    'images/levels/novice.png': Buffer.alloc(4096, 7),
    // Incompressible text: a copy would be larger.
    'assets/random-5e6f.js': randomBytes(4096),
  };
  for (const [name, content] of Object.entries(files)) {
    // The trailing '..' yields the file's parent: images/levels/novice.png needs images/levels to
    // exist before the write.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
  await writeCompressedCopies(dir, Object.keys(files));

  const read = (name: string) => readFileSync(join(dir, name));
  for (const name of ['assets/index-1a2b.js', 'index.html']) {
    expect(brotliDecompressSync(read(`${name}.br`)).toString()).toBe(files[name]);
    expect(gunzipSync(read(`${name}.gz`)).toString()).toBe(files[name]);
  }
  // One file per reason: 12 bytes is under the minimum, .png is not a listed extension, and random
  // bytes do not shrink.
  for (const name of ['assets/tiny-3c4d.css', 'images/levels/novice.png', 'assets/random-5e6f.js']) {
    expect([existsSync(join(dir, `${name}.br`)), existsSync(join(dir, `${name}.gz`))]).toEqual([
      false,
      false,
    ]);
  }
});
