// Reads the in-app browser's options text into BrowserOptions.
import type { BrowserOptions } from './types.ts';

const namedEntities: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/** Decodes numeric and the common named HTML entities into plain text; unknown ones stay as written. */
export function decodeEntities(text: string): string {
  // The replaced text is not scanned again, so "&amp;lt;" becomes "&lt;" and stops there.
  return text.replace(/&(#[0-9]+|#[xX][0-9a-fA-F]+|[a-zA-Z]+);/g, (entity, body: string) => {
    if (body[0] !== '#') return namedEntities[body.toLowerCase()] ?? entity;
    const code =
      body[1] === 'x' || body[1] === 'X' ? Number.parseInt(body.slice(2), 16) : Number(body.slice(1));
    // String.fromCodePoint throws above 0x10ffff, and a lone surrogate (0xd800 to 0xdfff) is no
    // character, so these and zero keep their written form.
    return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff)
      ? String.fromCodePoint(code)
      : entity;
  });
}

function yesNo(value: string | undefined, fallback: boolean): boolean {
  const word = value?.toLowerCase();
  return word === 'yes' ? true : word === 'no' ? false : fallback;
}

/**
 * Entities are decoded after the split at commas, so a caption can hold a comma only as "&#44;".
 */
export function parseBrowserOptions(text = ''): BrowserOptions {
  const values = new Map<string, string>();
  for (const pair of text.split(',')) {
    const at = pair.indexOf('=');
    // Splits at the first "=", so "closebuttoncaption=a=b" keeps "a=b". Pairs without "=" (-1) or
    // without a key (0) are dropped; a repeated key keeps its last value.
    if (at > 0) values.set(pair.slice(0, at).trim().toLowerCase(), pair.slice(at + 1).trim());
  }
  const caption = values.get('closebuttoncaption');
  return {
    hidden: yesNo(values.get('hidden'), false),
    location: yesNo(values.get('location'), true),
    toolbar: yesNo(values.get('toolbar'), true),
    toolbarPosition: values.get('toolbarposition')?.toLowerCase() === 'bottom' ? 'bottom' : 'top',
    closeButtonCaption: caption ? decodeEntities(caption) : 'close',
  };
}
