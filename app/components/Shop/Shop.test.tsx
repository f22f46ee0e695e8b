/*
 * Mounts the shop inside an outer router, moves it from path to path, and checks which screen its
 * inner router shows, with which props, in normal and in migrate mode. Three screens are replaced
 * by elements that carry their name and props as data attributes; the others are real and are
 * recognised by the class of their root element. The member's migrate flag drives the outcome, so
 * the moment a test sets it, before or after creating the shop, matters.
 */
import { act, cleanup, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubAnimations } from '../../../test-support/animations.ts';
import { navigateTo, Route, Router, resetRouter } from '../../router/index.ts';
import { account } from '../../stores/account.ts';
import { shop } from '../../stores/shop.ts';
import { user } from '../../stores/user.ts';
import { Shop } from './Shop.tsx';

// The screens behind the store routes are stand-ins that show their name and the props they got.
vi.mock('./TopOffers/TopOffers.tsx', () => ({
  // Props pass through JSON, which drops functions: `onToggleMenu` never appears in what
  // `shownScreen` reads back, while `migrateObj`, `message` and `product` do.
  TopOffers: (props: Record<string, unknown>) => (
    <div data-screen="TopOffers" data-props={JSON.stringify(props)} />
  ),
}));
vi.mock('./Product/Product.tsx', () => ({
  Product: (props: Record<string, unknown>) => (
    <div data-screen="Product" data-props={JSON.stringify(props)} />
  ),
}));
vi.mock('../MigrateSplash/MigrateSplash.tsx', () => ({
  MigrateSplash: (props: Record<string, unknown>) => (
    <div data-screen="MigrateSplash" data-props={JSON.stringify(props)} />
  ),
}));

const migrateObj = { apple: 'id1', android: 'com.example', message: '' };

beforeEach(() => {
  resetRouter();
  stubAnimations();
  // These defaults must be in place before a test renders, because the shop picks its store screen
  // from the migrate flag when it is constructed.
  Object.assign(user.member, { pmid: 'm1', arr: 'a1', migrate: false, migrateObj, cart: { items: [] } });
  account.empty();
  vi.spyOn(shop, 'getHomeFeed').mockResolvedValue([]);
  vi.spyOn(shop, 'getScans').mockResolvedValue([]);
  vi.spyOn(shop, 'getSurveys').mockResolvedValue([]);
  // A fixed window height makes the content height predictable: 800 less the 45 px header gives
  // 755px in normal mode, and the full 800px in migrate mode.
  window.innerHeight = 800;
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function renderShop() {
  return render(
    <Router>
      <Route url="shop/*" handler={Shop} />
    </Router>,
  );
}

/** Navigates, then waits for the shown screen's code if it loads on its first showing. */
async function go(href: string, props?: Record<string, unknown>) {
  await act(() => navigateTo(href, props));
  // The placeholder directly under the visible route disappears once the screen's code has
  // arrived. Reading the screen earlier would find the placeholder instead.
  await waitFor(() => expect(document.querySelector('.Route:not([hidden]) > .LazyScreen')).toBeNull(), {
    timeout: 5000,
  });
}

/** The screen shown by the shop's router and the props it got. */
function shownScreen(container: Element): { name: string; props: Record<string, unknown> } | undefined {
  const route = [...container.querySelectorAll<HTMLElement>('.Shop-content .Route')].find((r) => !r.hidden);
  const screen = route?.querySelector<HTMLElement>('[data-screen]');
  if (screen) return { name: screen.dataset.screen!, props: JSON.parse(screen.dataset.props!) };
  // A real screen has no `data-screen`, so its root class serves as the name, as in "Feed", and
  // its props are reported as empty.
  return route ? { name: route.firstElementChild?.className ?? '', props: {} } : undefined;
}

const contentHeight = (container: Element) =>
  container.querySelector<HTMLElement>('.Shop-content')!.style.height;

describe('Shop', () => {
  it('in normal mode shows the header, a content area 45 px short of the window and the store directory', async () => {
    const { container } = renderShop();
    await go('/shop/topoffers');
    expect(container.querySelector('.Header')).not.toBeNull();
    expect(contentHeight(container)).toBe('755px');
    const shown = shownScreen(container)!;
    expect(shown.name).toBe('TopOffers');
    expect(shown.props).toMatchObject({ migrateObj, message: '' });
  });

  it.each([
    ['product', true],
    ['topoffers', true],
    ['categories', true],
    ['category', true],
    ['migrate', true],
    ['home', false],
    ['settings', false],
    ['redeem', false],
    ['scans', false],
    ['scan', false],
    ['surveys', false],
  ])(
    'in migrate mode has no header, the whole window for its content, and on "%s" shows the migration screen: %s',
    async (path, roadblock) => {
      user.member.migrate = true;
      const { container } = renderShop();
      await go(`/shop/${path}`);
      expect(container.querySelector('.Header')).toBeNull();
      expect(contentHeight(container)).toBe('800px');
      const shown = shownScreen(container);
      // Without this check the `false` rows would pass with no screen at all, since an undefined
      // name also differs from "MigrateSplash".
      expect(shown).toBeDefined();
      expect(shown?.name === 'MigrateSplash').toBe(roadblock);
    },
  );

  it('hands the migration screen the member migrate record and an empty message, navigation props winning', async () => {
    user.member.migrate = true;
    const { container } = renderShop();
    await go('/shop/topoffers', { message: 'from the link' });
    // The route itself supplies an empty `message`, which the link's value replaces; `migrateObj`
    // is not in the navigation props, so the route's own value comes through.
    expect(shownScreen(container)?.props).toMatchObject({ migrateObj, message: 'from the link' });
  });

  it('in normal mode shows the product screen on the product path, with the product it was given', async () => {
    const { container } = renderShop();
    await go('/shop/product', { product: { id: 7 } });
    const shown = shownScreen(container)!;
    expect(shown.name).toBe('Product');
    expect(shown.props).toMatchObject({ product: { id: 7 } });
  });

  it('keeps the store routes on the migration screen until restart when migrate mode ends after creation', async () => {
    user.member.migrate = true;
    const { container } = renderShop();
    // The flag is cleared after the shop was created. The header follows the flag at the next draw
    // and appears, but `_TopOffers` was fixed at construction and keeps the migration screen, and
    // the product path follows that same choice.
    user.member.migrate = false;
    await go('/shop/topoffers');
    expect(container.querySelector('.Header')).not.toBeNull();
    expect(shownScreen(container)?.name).toBe('MigrateSplash');
    await go('/shop/product', { product: { id: 7 } });
    expect(shownScreen(container)?.name).toBe('MigrateSplash');
    await go('/shop/home');
    expect(shownScreen(container)?.name).toBe('Feed');
  });

  it('opens and closes the side menu from "More" of the bottom bar', async () => {
    const { container } = renderShop();
    await go('/shop/home');
    // The search is limited to the visible route, so that a bar belonging to a hidden screen is
    // not tapped.
    const more = container.querySelector<HTMLElement>('.Route:not([hidden]) .BottomNav-more')!;
    const tap = () =>
      act(() => {
        more.dispatchEvent(new CustomEvent('tap', { bubbles: true, cancelable: true }));
      });
    await tap();
    expect(container.querySelector('.Menu')?.classList.contains('Menu--open')).toBe(true);
    await tap();
    expect(container.querySelector('.Menu')?.classList.contains('Menu--open')).toBe(false);
  });
});
