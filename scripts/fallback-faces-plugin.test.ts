import { describe, expect, it } from 'vitest';
import { type FaceMetrics, fallbackFace, withFallbacks } from './fallback-faces-plugin.ts';

describe('a brand face’s stand-in', () => {
  // A brand font twice as wide on average as its stand-in, on another em square.
  const brand: FaceMetrics = { ascent: 1000, descent: -250, lineGap: 50, unitsPerEm: 1000, xWidthAvg: 500 };
  // Of this face only the average width and the em square enter the rule: 500/1000 over 500/2000
  // gives a size ratio of 2. Its ascent, descent and line gap do not affect the result.
  const standIn: FaceMetrics = { ascent: 1800, descent: -400, lineGap: 0, unitsPerEm: 2000, xWidthAvg: 500 };
  const rule = fallbackFace('Brand', brand, standIn, ['Arial', 'Liberation Sans']);
  const value = (name: string) => new RegExp(`${name}:([^;}]+)`).exec(rule)?.[1];

  it('is scaled to the brand’s average advance, its vertical metrics the brand’s once scaled', () => {
    expect(value('size-adjust')).toBe('200%');
    // Scaled by 2, 50% of the em comes out as the brand's 100%.
    expect(value('ascent-override')).toBe('50%');
    // 250/1000 divided by 2. The descent is negative in the metrics and its sign is dropped, since
    // the CSS descriptor accepts no negative percentage.
    expect(value('descent-override')).toBe('12.5%');
    expect(value('line-gap-override')).toBe('2.5%');
  });

  it('names the local faces only, under the family’s stand-in name', () => {
    expect(value('font-family')).toBe('"Brand Fallback"');
    expect(value('src')).toBe('local("Arial"),local("Liberation Sans")');
  });
});

describe('font stacks with the stand-ins', () => {
  it.each([
    [
      'each brand family followed by its own',
      'a{font-family:"Bold", "Light", sans-serif}',
      'a{font-family:"Bold", "Bold Fallback", "Light", "Light Fallback", sans-serif}',
    ],
    ['single quotes kept', "a{font-family:'Light'}", "a{font-family:'Light', 'Light Fallback'}"],
    [
      'a family whose name only starts like a brand one left alone',
      'a{font-family:"Light Condensed", serif}',
      'a{font-family:"Light Condensed", serif}',
    ],
    [
      'the font faces themselves left alone',
      '@font-face{font-family:"Light";src:url(l.woff2)}b{font-family:"Light"}',
      '@font-face{font-family:"Light";src:url(l.woff2)}b{font-family:"Light", "Light Fallback"}',
    ],
    [
      'other declarations naming a family left alone',
      'a{content:"Light";font-family:Verdana}',
      'a{content:"Light";font-family:Verdana}',
    ],
  ])('%s', (_case, css, expected) => {
    // Both families are passed for each case and the whole text is compared, so a change in
    // quotes, spacing or an untouched declaration fails too.
    expect(withFallbacks(css, ['Bold', 'Light'])).toBe(expected);
  });
});
