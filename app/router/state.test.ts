/*
 * Covers the two pure helpers behind a navigation: resolving an href against the current one, and
 * dropping the props that are not stored in the record.
 */
import { describe, expect, it } from 'vitest';
import { filterProps, resolveHref } from './state.ts';

describe('resolveHref', () => {
  // The base is cut after its last slash: "sub" from "shop/category" keeps "shop/". A base without
  // a slash is kept whole, so "home" from "shop" gives "shophome".
  it.each([
    ['/error', 'shop/home', 'error'],
    ['signin', 'onboarding/start', 'onboarding/signin'],
    ['product', 'shop/home', 'shop/product'],
    ['sub', 'shop/category', 'shop/sub'],
    ['signup/stepone', 'onboarding/start', 'onboarding/signup/stepone'],
    ['home', 'shop', 'shophome'],
    ['start', '', 'start'],
    ['/', 'shop/home', ''],
  ])('"%s" from "%s" is "%s"', (href, from, resolved) => {
    expect(resolveHref(href, from)).toBe(resolved);
  });
});

describe('filterProps', () => {
  it('keeps everything but the router and element fields', () => {
    const given = {
      className: 'x',
      style: { color: 'red' },
      href: '/a',
      url: 'a',
      key: 'k',
      handler: () => null,
      children: 'text',
      transitionName: 'anim-forward',
      useClick: true,
      category: { id: 3 },
      content: '',
    };
    // Props are dropped by name, not by value, so the empty `content` stays.
    expect(filterProps(given)).toEqual({ useClick: true, category: { id: 3 }, content: '' });
    expect(filterProps(undefined)).toEqual({});
  });
});
