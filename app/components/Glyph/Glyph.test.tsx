/*
 * Checks the glyph table and the component that draws from it. The table's names, order and boxes
 * are held against the list below, and each drawing is rendered through Glyph and inspected in the
 * DOM. The last group covers what Glyph adds around a drawing: the caller's attributes, and an
 * empty element for a name it cannot find. Adding, moving or resizing a vector glyph means
 * changing the list as well.
 */
import { fireEvent, render } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { Glyph } from './Glyph.tsx';
import { glyphs } from './glyphs.ts';
import { levelNames } from './levels.ts';

// name and drawing box (width, height) of every vector glyph, in table order (the first screens' first, then the start screen's own)
const vectorBoxes: [string, number, number][] = [
  ['fulllogo', 183.193, 35.537],
  ['search', 32, 33],
  ['close', 26, 26],
  ['shopcart', 512, 512],
  ['loading', 300, 300],
  ['moredots', 55, 16],
  ['star', 47.9, 45.8],
  ['stores', 50, 52],
  ['bargraph', 49, 46],
  ['facebook', 72, 72],
  ['quorvialogo', 20, 20],
  ['fulllogoTM', 135.215, 26],
  ['back', 50, 50],
  ['pinterest', 72, 72],
  ['twitter', 93.1, 72],
  ['email', 90, 70],
  ['giftbox', 50, 50],
  ['shop', 37, 36],
  ['survey', 165, 165],
  ['survey_outline', 36, 36],
  ['scan', 119, 188.4],
  ['scanoutline', 88, 124.001],
  ['forward', 18, 34],
  ['female_off', 45.854, 100],
  ['female_on', 45.854, 100],
  ['male_off', 37.207, 100],
  ['male_on', 37.207, 100],
  ['smiley', 50, 50],
  ['hamburger', 300, 164],
  ['heart', 57.8, 50],
  ['gear', 36, 36],
  ['power', 36, 40],
  ['help', 50, 50],
  ['clipboard', 42, 55],
  ['products', 44, 44],
];
/**
 * Drawn by their strokes, so unlike the other glyphs they are checked for line width as well.
 */
const outlines = ['giftbox', 'survey_outline', 'scanoutline'];

const drawGlyph = (name: string) => {
  const { container } = render(<Glyph glyph={name} />);
  return container.firstElementChild as HTMLElement;
};

describe('glyph table', () => {
  it('holds the vector glyphs and then the fifteen levels, by name', () => {
    // Compares the keys as an ordered list, so a glyph moved within the table fails as surely as a
    // missing one.
    expect([...glyphs.keys()]).toEqual([...vectorBoxes.map(([name]) => name), ...levelNames]);
  });

  it.each(vectorBoxes)(
    '%s is a whole drawing in its %d by %d box, without colours',
    (name, width, height) => {
      const svg = drawGlyph(name).querySelector(':scope > svg');
      expect(svg?.getAttribute('viewBox')).toBe(`0 0 ${width} ${height}`);
      expect(svg?.querySelectorAll('path, rect, circle').length).toBeGreaterThan(0);
      // Only these two carry a width and height of their own; for the rest the attributes must be
      // absent, which getAttribute reports as null.
      const nominal = name === 'giftbox' || name === 'help' ? '50' : null;
      expect([svg?.getAttribute('width'), svg?.getAttribute('height')]).toEqual([nominal, nominal]);
      // The svg itself is checked along with everything inside it, since a colour set at any depth
      // would override one inherited from the caller's style. Only `none` is allowed, as it paints
      // nothing. If the svg were missing, the optional calls would give undefined, which fails
      // these checks too.
      for (const element of [svg, ...(svg?.querySelectorAll('*') ?? [])]) {
        expect(element?.getAttribute('style')).toBeNull();
        for (const paint of ['fill', 'stroke', 'color']) {
          expect([null, 'none']).toContain(element?.getAttribute(paint));
        }
      }
    },
  );

  it.each(outlines)('%s is drawn in 2-unit lines with no fill', (name) => {
    const svg = drawGlyph(name).querySelector('svg');
    expect(svg?.getAttribute('fill')).toBe('none');
    expect(svg?.getAttribute('stroke-width')).toBe('2');
  });

  it('draws the spinner as seven sectors at their opacities', () => {
    const sectors = drawGlyph('loading').querySelectorAll('svg > path');
    // Read in document order, which is not the order of strength, so rearranging the paths fails
    // even with the same seven values.
    expect([...sectors].map((sector) => Number(sector.getAttribute('opacity')))).toEqual([
      0.9, 0.8, 1, 0.7, 0.4, 0.6, 0.5,
    ]);
  });

  it('draws the on and off figures alike', () => {
    // Identity is compared, so both names must lead to the same table value; the key list above
    // already proves that the names exist.
    expect(glyphs.get('female_on')).toBe(glyphs.get('female_off'));
    expect(glyphs.get('male_on')).toBe(glyphs.get('male_off'));
  });

  it.each(levelNames)('%s is the level picture', (level) => {
    const element = drawGlyph(level);
    expect(element.className).toBe(`glyph glyph-${level}`);
    const img = element.querySelector(':scope > img');
    // The attribute gives the path as written, whereas the `src` property would give it resolved
    // against the page's address.
    expect(img?.getAttribute('src')).toBe(`images/levels/${level}.png`);
  });
});

describe('Glyph', () => {
  it('carries the caller’s classes, style, id and handlers onto its element', () => {
    const onClick = vi.fn();
    const { container } = render(
      <Glyph
        glyph="loading"
        class="Welcome-spinner"
        className="big"
        id="spinner"
        style={{ width: '25px', height: '25px', fill: 'white' }}
        onClick={onClick}
      />,
    );
    const element = container.firstElementChild as HTMLElement;
    expect(element.tagName).toBe('SPAN');
    // The order is fixed: the glyph's own two classes, then `class`, then `className`, both of
    // which are kept when given together.
    expect(element.className).toBe('glyph glyph-loading Welcome-spinner big');
    expect(element.id).toBe('spinner');
    expect(element.style.width).toBe('25px');
    expect(element.style.fill).toBe('white');
    fireEvent.click(element);
    expect(onClick).toHaveBeenCalledOnce();
  });

  // Lookup is by exact, case-sensitive name, and `constructor` must not find anything inherited.
  // An empty and an absent name give the same classes.
  it.each([
    ['a name missing from the table', 'sparkle', 'glyph glyph-sparkle'],
    ['a level not known yet', '', 'glyph glyph-'],
    ['no name', undefined, 'glyph glyph-'],
    ['an inherited object key', 'constructor', 'glyph glyph-constructor'],
    ['a name in another case', 'Loading', 'glyph glyph-Loading'],
  ])('draws %s as an empty glyph with its classes', (_, name, classes) => {
    const { container } = render(<Glyph glyph={name} style={{ width: '30px' }} />);
    const element = container.firstElementChild as HTMLElement;
    expect(element.className).toBe(classes);
    expect(element.innerHTML).toBe('');
    // The caller's style still applies to an empty glyph, so it keeps the width it was given.
    expect(element.style.width).toBe('30px');
  });
});
