/*
 * Checks the form encoding against exact strings, so pair order, plus signs and escapes all count.
 * Most cases compare the encoded text itself; the nested one compares it percent-decoded, which
 * keeps its bracketed names legible.
 */
import { describe, expect, it } from 'vitest';
import { encodeParams } from './params.ts';

/**
 * Decoding leaves "+" alone, so a space in a value would still show as "+" here.
 */
const decoded = (params: Record<string, unknown>) => decodeURIComponent(encodeParams(params));

describe('encodeParams', () => {
  it.each([
    [
      'scalars in field order',
      { action: 'link', n: 5, yes: true, no: false },
      'action=link&n=5&yes=true&no=false',
    ],
    ['null and absent as empty', { a: null, b: undefined, c: '' }, 'a=&b=&c='],
    ['spaces as plus, other characters percent-encoded', { q: 'a b&c=d+é' }, 'q=a+b%26c%3Dd%2B%C3%A9'],
    ['a name is encoded too', { 'my name': 'x' }, 'my+name=x'],
    ['list of scalars', { ids: [1, 'two', null] }, 'ids%5B%5D=1&ids%5B%5D=two&ids%5B%5D='],
    ['record', { p: { a: 1, b: 'x y' } }, 'p%5Ba%5D=1&p%5Bb%5D=x+y'],
    ['empty record, empty list send nothing', { a: {}, b: [], c: 1 }, 'c=1'],
    ['nothing at all', {}, ''],
  ])('%s', (_, params, expected) => {
    expect(encodeParams(params)).toBe(expected);
  });

  it('puts positions only for nested lists and records, recursively', () => {
    // The inner ['y'] sits at index 1 of its list, hence products[1][1][]; 'plain' is a scalar, so
    // its brackets stay empty.
    const products = [{ id: 7, tags: ['a', 'b'] }, ['x', ['y']], 'plain'];
    expect(decoded({ products })).toBe(
      [
        'products[0][id]=7',
        'products[0][tags][]=a',
        'products[0][tags][]=b',
        'products[1][]=x',
        'products[1][1][]=y',
        'products[]=plain',
      ].join('&'),
    );
  });

  it('sends other objects as their text', () => {
    const when = new Date(0);
    // A date's text depends on the local time zone, so the expectation is computed, not written
    // out.
    expect(encodeParams({ when })).toBe(`when=${encodeURIComponent(String(when)).replace(/%20/g, '+')}`);
  });
});
