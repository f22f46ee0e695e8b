/*
 * Pins down how the options text and the caption's entities are read, one table of inputs and
 * results for each of the two functions. The parser cases compare the whole result, so they also
 * fix the defaults for keys that are absent or unusable.
 */
import { describe, expect, it } from 'vitest';
import { decodeEntities, parseBrowserOptions } from './options.ts';

describe('browser options', () => {
  // Key case and surrounding spaces do not matter, and a value outside the known words falls back:
  // "hidden=maybe" gives false, "toolbarposition=left" gives "top".
  it.each([
    [
      'hidden=no,location=no,closebuttoncaption=close,toolbarposition=top,toolbar=yes',
      { hidden: false, location: false, closeButtonCaption: 'close', toolbarPosition: 'top', toolbar: true },
    ],
    [
      'hidden=yes,location=yes,closebuttoncaption=&#60;,toolbarposition=bottom,toolbar=no',
      { hidden: true, location: true, closeButtonCaption: '<', toolbarPosition: 'bottom', toolbar: false },
    ],
    [
      ' Hidden = YES , closebuttoncaption = return; ',
      { hidden: true, location: true, closeButtonCaption: 'return;', toolbarPosition: 'top', toolbar: true },
    ],
    [
      '',
      { hidden: false, location: true, closeButtonCaption: 'close', toolbarPosition: 'top', toolbar: true },
    ],
    [
      'hidden=maybe,toolbarposition=left,closebuttoncaption=,junk,=x',
      { hidden: false, location: true, closeButtonCaption: 'close', toolbarPosition: 'top', toolbar: true },
    ],
  ])('parses %j', (text, expected) => {
    expect(parseBrowserOptions(text)).toEqual(expected);
  });

  it('keeps a caption value that contains "="', () => {
    expect(parseBrowserOptions('closebuttoncaption=a=b').closeButtonCaption).toBe('a=b');
  });

  // Decoding is a single pass, so "&amp;lt;" ends as "&lt;" and not "<". Code points that are
  // zero, surrogates or above 0x10ffff stay as written.
  it.each([
    ['&#60;', '<'],
    ['&#x3C;back', '<back'],
    ['&lt;img src=x onerror=alert(1)&gt;', '<img src=x onerror=alert(1)>'],
    ['Fish &amp; Chips', 'Fish & Chips'],
    ['&amp;lt;', '&lt;'],
    ['&unknown; &#0; &#xD800; &#1114112;', '&unknown; &#0; &#xD800; &#1114112;'],
    ['no entity; here & there', 'no entity; here & there'],
  ])('decodes %j to %j', (text, expected) => {
    expect(decodeEntities(text)).toBe(expected);
  });
});
