/*
 * Draws the real `Feed` with `shop.getHomeFeed` replaced by a stub, and checks which cells appear,
 * what they show, where a click or tap leads and which cells get the visibility mark. The stub
 * answers with the shared `feed` variable, which `showFeed` fills before drawing. `Feed` loads
 * only on new props, so a test has to render it and then draw it again before any cell can be
 * expected. The last group calls `markNearChildren` directly on hand-made elements, without the
 * component or its delay.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Connection, network } from '../../../platform/network/testing.ts';
import { currentState, resetRouter } from '../../../router/index.ts';
import { account } from '../../../stores/account.ts';
import type { CatalogItem } from '../../../stores/catalog-types.ts';
import { shop } from '../../../stores/shop.ts';
import { user } from '../../../stores/user.ts';
import { Feed } from './Feed.tsx';
import { markNearChildren } from './visibility.ts';

const brand: CatalogItem = {
  action: 'brand',
  cellid: 11,
  brand: 'Acme Outdoors',
  points: 1.5,
  images: ['/b11.svg'],
};
const sponsored: CatalogItem = {
  action: 'sponsoredbrand',
  cellid: 12,
  brand: 'Birch',
  points: 1.5,
  images: '/s12.svg',
};
const banner: CatalogItem = { action: 'clickthru', cellid: 13, brand: 'Cobalt', images: '/c13.svg' };
const lamp: CatalogItem = {
  productid: 21,
  id: 21,
  description: 'Lamp',
  price_min: 5,
  image_url_large: '/p21.svg',
};
/**
 * One item for each action for which `cellFor` returns null. The last one has a `productid` too,
 * which shows that the action decides and not the presence of a product id.
 */
const skipped: CatalogItem[] = [
  { action: 'scan', cellid: 31 },
  { action: 'survey', cellid: 32 },
  { action: 'productoffer', cellid: 33, productid: 34 },
];

let feed: CatalogItem[];

beforeEach(() => {
  resetRouter();
  network.reset();
  feed = [];
  // The stub reads `feed` at the moment of the call, so a list assigned after this line is still
  // the one delivered.
  vi.spyOn(shop, 'getHomeFeed').mockImplementation(async () => feed);
  Object.assign(user.member, { pmid: 'm1', arr: 'a1' });
  account.empty();
});

afterEach(() => {
  cleanup();
  // The scroll test switches to fake timers; without this they would stay on for the tests after
  // it, whose `waitFor` calls and promises expect real time.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Draws the feed and shows it (new props), as the router does when "home" matches. */
async function showFeed(items: CatalogItem[]) {
  feed = items;
  // This first render only mounts the component. The request comes from the second draw, through
  // `componentWillReceiveProps`.
  const view = render(<Feed />);
  await showAgain(view);
  return view.container;
}

async function showAgain(view: ReturnType<typeof render>) {
  // The asynchronous `act` lets the stub's promise settle and the redraw happen before the caller
  // looks at the cells.
  await act(async () => {
    view.rerender(<Feed onToggleMenu={() => {}} />);
  });
}

const CELL_CLASSES = ['Feed-points', 'ProductLink', 'BrandLink', 'SponsorBrandLink', 'ClickThruLink'];
/**
 * Names each child of the scroller by the first known class it carries, in document order. A child
 * with none of them gives undefined, so an unexpected cell makes the comparison fail instead of
 * being dropped.
 */
const kinds = (container: Element) =>
  [...container.querySelector('.Feed-scroller')!.children].map((child) =>
    CELL_CLASSES.find((name) => child.classList.contains(name)),
  );

describe('Feed', () => {
  it('loads only when shown, not when created', async () => {
    render(<Feed />);
    expect(shop.getHomeFeed).not.toHaveBeenCalled();
  });

  it('draws the badge, then one cell per store or product item in feed order, skipping the other kinds', async () => {
    const container = await showFeed([lamp, ...skipped, brand, sponsored, banner]);
    expect(kinds(container)).toEqual([
      'Feed-points',
      'ProductLink',
      'BrandLink',
      'SponsorBrandLink',
      'ClickThruLink',
    ]);
    expect(container.querySelector('.Feed-points')?.textContent).toContain('PTS');
  });

  it('shows only the badge for a feed of receipt offers, surveys and product offers', async () => {
    const container = await showFeed(skipped);
    expect(kinds(container)).toEqual(['Feed-points']);
  });

  it('keeps the list it has when a later load fails', async () => {
    feed = [lamp];
    const view = render(<Feed />);
    await showAgain(view);
    // Only the next call fails. The first showing has already delivered the lamp, so the cell
    // still present at the end comes from that earlier load.
    vi.mocked(shop.getHomeFeed).mockRejectedValueOnce(new Error('offline'));
    await showAgain(view);
    // Two showings make two calls; the initial render adds none.
    expect(shop.getHomeFeed).toHaveBeenCalledTimes(2);
    expect(kinds(view.container)).toEqual(['Feed-points', 'ProductLink']);
  });

  // The same 1.5 points read "2 PPD" in a brand cell and "1.5" in a sponsored one, so the two
  // formats must not be merged.
  it.each([
    ['rounds a brand cell half up', { ...brand, points: 1.5 }, '.BrandLink-points', '2 PPD'],
    ['groups a brand cell by thousands', { ...brand, points: 12500 }, '.BrandLink-points', '12,500 PPD'],
    ['shows a sponsored cell raw', { ...sponsored, points: 1.5 }, '.SponsorBrandLink-points', '1.5'],
  ])('%s', async (_case, item, selector, text) => {
    const container = await showFeed([item]);
    expect(container.querySelector(selector)?.textContent).toBe(text);
  });

  // Both items give `images` as a plain text, not a list. Taking its first element would yield "/"
  // instead of the address.
  it('takes a single picture address of a sponsored or banner cell as its picture', async () => {
    const container = await showFeed([sponsored, banner]);
    expect(container.querySelector('.SponsorBrandLink-image')?.getAttribute('src')).toBe('/s12.svg');
    const picture = container.querySelector<HTMLElement>('.ClickThruLink-picture')!;
    expect(picture.style.getPropertyValue('--ClickThruLink-picture')).toBe('url("/c13.svg")');
  });

  it('opens a brand on a click and a sponsored brand on a tap, with their cell ids', async () => {
    // The stub stands in for the whole opening step, so only the argument matters here: the
    // `cellid`, 11 for the brand and 12 for the sponsored one.
    const open = vi.spyOn(shop, 'goToClickThru').mockResolvedValue({ message: 'ignore' });
    const container = await showFeed([brand, sponsored]);
    fireEvent.click(container.querySelector('.BrandLink')!);
    // The two cells listen for different events, a native click and the custom "tap". The event
    // has to bubble, as it may be handled above the element it is sent to.
    fireEvent(container.querySelector('.SponsorBrandLink')!, new CustomEvent('tap', { bubbles: true }));
    expect(open.mock.calls).toEqual([[11], [12]]);
  });

  it.each([
    [
      'a sponsored brand is tapped',
      '.SponsorBrandLink',
      sponsored,
      new CustomEvent('tap', { bubbles: true }),
    ],
    ['a brand is clicked', '.BrandLink', brand, new MouseEvent('click', { bubbles: true })],
  ])(
    'shows the error screen with the no-network record when %s offline',
    async (_, selector, item, event) => {
      // The feed still loads in this state because `getHomeFeed` is stubbed. Only the opening of
      // the cell, which is not stubbed in this test, meets the missing connection.
      network.setConnectionType(Connection.NONE);
      const container = await showFeed([item]);
      fireEvent(container.querySelector(selector)!, event);
      // The error screen is reached after asynchronous steps, so the route is polled rather than
      // read straight after the event.
      await vi.waitFor(() => expect(currentState.href).toBe('error'));
      expect(currentState.props.message).toEqual({ errorCode: 99999, errorMessage: 'No network connection' });
    },
  );

  it('marks the cells near the visible part 200 ms after the last scroll', async () => {
    const container = await showFeed([lamp, banner]);
    // Switched on only once the feed is drawn, so the loading runs in real time and just the
    // scroll delay is stepped by hand.
    vi.useFakeTimers();
    const area = container.querySelector<HTMLElement>('.Feed-scroller')!;
    const [badge, product, wide] = [...area.children] as HTMLElement[];
    // Height and positions are defined by hand, since the marking depends on nothing but
    // `clientHeight`, `scrollTop` and each child's `offsetTop`.
    Object.defineProperty(area, 'clientHeight', { value: 100 });
    for (const [child, top] of [
      [badge, 0],
      [product, 250],
      [wide, 290],
    ] as const) {
      Object.defineProperty(child, 'offsetTop', { value: top });
    }
    area.scrollTop = 0;
    fireEvent.scroll(area);
    vi.advanceTimersByTime(150);
    // A second scroll at 150 ms restarts the 200 ms delay. The marking is therefore due at 350 ms,
    // and the steps of 199 and 1 ms stop just before it and then reach it.
    fireEvent.scroll(area);
    vi.advanceTimersByTime(199);
    expect(wide.classList.contains('scroller-visible')).toBe(false);
    vi.advanceTimersByTime(1);
    // With a height of 100 and no scroll the range runs from -100 to 200: the badge at 0 lies
    // inside, the cells at 250 and 290 beyond it.
    expect([badge, product, wide].map((c) => c.classList.contains('scroller-visible'))).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('markNearChildren', () => {
  // Children at 0, 200, 201 and 350 px in an area 100 px high: marked while 100 px above to 200 px below.
  it.each([
    [0, [true, true, false, false]],
    [100, [true, true, true, false]],
    [101, [false, true, true, false]],
    [150, [false, true, true, true]],
  ])('marks children from one screen above to two below at scroll %i', (scrollTop, marked) => {
    const area = document.createElement('div');
    Object.defineProperty(area, 'clientHeight', { value: 100 });
    Object.defineProperty(area, 'scrollTop', { value: scrollTop });
    for (const top of [0, 200, 201, 350]) {
      const child = document.createElement('div');
      Object.defineProperty(child, 'offsetTop', { value: top });
      area.append(child);
    }
    // Both limits count as inside. At scroll 100 the first child is at -100 and marked, at 101 it
    // is at -101 and not; at scroll 150 the last child is at 200 and marked. At scroll 0 the child
    // at 201 misses by one pixel.
    markNearChildren(area);
    expect([...area.children].map((c) => c.classList.contains('scroller-visible'))).toEqual(marked);
  });
});
