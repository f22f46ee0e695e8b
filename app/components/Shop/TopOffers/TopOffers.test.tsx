/*
 * Draws the store directory screen with the shop service stubbed and checks what the member sees
 * and what gets requested. A case sets its stubs, brings the screen up through showDirectory or by
 * hand, acts through tap and type, then reads rows back through rowTexts or storeRows. The screen
 * has to be drawn twice, because it tells its directory that it is shown when new props arrive,
 * not on the first draw. The stubs are renewed around each case, while plain state on the shop and
 * user stores must be put back by the case that changes it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentState, resetRouter } from '../../../router/index.ts';
import { sortByBrand } from '../../../stores/catalog.ts';
import type { CatalogItem } from '../../../stores/catalog-types.ts';
import * as directory from '../../../stores/directory-search.ts';
import { shop } from '../../../stores/shop.ts';
import { user } from '../../../stores/user.ts';
import { TopOffers } from './TopOffers.tsx';

/**
 * The extra fields are spread last, so they can replace the image derived from the id as well as
 * add flags: cell(4, …) alone gets /media/stores/4.svg, while the promotion with the same id
 * brings its own image.
 */
const cell = (
  cellid: number,
  brand: string,
  points: number,
  more: Partial<CatalogItem> = {},
): CatalogItem => ({
  cellid,
  brand,
  points,
  image: `/media/stores/${cellid}.svg`,
  ...more,
});

// 120 generated stores under A to F, and the stores the cases are about.
const stores: CatalogItem[] = sortByBrand([
  ...Array.from({ length: 120 }, (_, i) => cell(1000 + i, `${'ABCDEF'[i % 6]}ox ${100 + i}`, 1 + (i % 4))),
  cell(1, 'Best Buy', 2, { top_store: true }),
  cell(2, '7-Eleven', 1.5, { top_store: true }),
  cell(3, 'Quiet Harbor Outfitters', 0, { top_store: true }),
  cell(4, 'Target', 3),
  cell(5, 'Tarot House', 4, { top_store: true }),
  cell(6, 'Velvet Moon', 0),
]);

/**
 * Ids 4 and 6 also exist in the directory and 7 does not, which lets the promotions case tell a
 * logo taken from the directory from one carried by the promotion. The order here is deliberately
 * not by rate.
 */
const promos: CatalogItem[] = [
  cell(4, 'Target', 3, { prev_points: 2, image: '/promo-target.svg' }),
  cell(7, 'Zinc Market', 5, { prev_points: 0, image: '/promo-zinc.svg' }),
  cell(6, 'Velvet Moon', 0, { prev_points: 4 }),
];

let clickThru: ReturnType<typeof vi.fn>;

// The stubs copy the array on each call, so sorting or cutting an answer cannot disturb the shared
// fixture. The cells inside are still the same objects, so a case must not change them.
beforeEach(() => {
  resetRouter();
  vi.spyOn(shop, 'getBrands').mockImplementation(() => Promise.resolve([...stores]));
  vi.spyOn(shop, 'getPromos').mockImplementation(() => Promise.resolve([...promos]));
  // Click-throughs fail unless a case says otherwise. Cases that care just for the chosen store
  // can still count the call, since it is recorded before the promise rejects.
  clickThru = vi.fn(() => Promise.reject({ errorCode: 99999 }));
  vi.spyOn(shop, 'goToClickThru').mockImplementation(clickThru as never);
});

// Screens are unmounted first, while the stubs are still in place, so closing a screen cannot
// reach the real service. Restoring afterwards also drops spies a case added itself, such as the
// one on the directory search.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The components listen for a tap event, so a plain click would not reach them. It bubbles because
 * cases tap a label or a glyph inside the element that holds the handler, and it is cancelable
 * because handlers may call preventDefault. Waiting for act lets the redraw finish before the case
 * looks at the rows.
 */
async function tap(element: Element) {
  await act(() => {
    fireEvent(element, new CustomEvent('tap', { bubbles: true, cancelable: true }));
  });
}

/** Draws the screen, then draws it again with new props, as the router does when it is shown. */
async function showDirectory() {
  const view = render(<TopOffers onToggleMenu={vi.fn()} />);
  await act(async () => {
    view.rerender(<TopOffers onToggleMenu={vi.fn()} transitionName="anim-switch" />);
  });
  // Waits until the directory has answered. A case whose answer is held back must render by hand
  // instead, or this wait would time out.
  await waitFor(() => expect(view.container.querySelector('.TopOffers-spinner')).toBeNull());
  return view;
}

/** The shown list's rows: a filter's list stays drawn, hidden, under a search. */
/** The store a row is named for: its name, less the offer it shows. */
const storeOf = (row: Element) =>
  (row.getAttribute('aria-label') ?? '').replace(/ (WAS \S+ - NOW )?\S+ PTS\/\$$/, '');

/**
 * Reads letters and stores in the order drawn, for example ['[B]', 'Best Buy']. Letters get
 * brackets so that a heading cannot be mistaken for a store, and a row named 'Target WAS 2 - NOW 3
 * PTS/$' comes out as 'Target'.
 */
const rowTexts = (container: Element) =>
  [...container.querySelectorAll('.TopOffers-content .TopOffers-letter, .TopOffers-content .TopOffers-row')]
    .filter((row) => row.closest('[hidden]') === null)
    .map((row) => (row.classList.contains('TopOffers-letter') ? `[${row.textContent}]` : storeOf(row)));

/**
 * Replaces the field's whole text with one input event, as a paste would, rather than adding
 * characters. An empty text therefore leaves the search.
 */
async function type(container: Element, text: string) {
  const field = container.querySelector<HTMLInputElement>('.TopOffersNav-field')!;
  await act(() => {
    field.value = text;
    fireEvent.input(field);
  });
  // The search's code comes on demand.
  await act(() => vi.dynamicImportSettled());
}

describe('TopOffers', () => {
  it('shows the top stores with points under their letters; a tap starts the click-through, offline the error screen says why', async () => {
    const { container } = await showDirectory();
    // A top store needs both the flag and points: Target has points but no flag, and Quiet Harbor
    // Outfitters has the flag but 0 points, so neither appears and there is no [Q] heading.
    expect(rowTexts(container)).toEqual(['[#]', '7-Eleven', '[B]', 'Best Buy', '[T]', 'Tarot House']);
    const row = screen.getByRole('button', { name: 'Best Buy 2 PTS/$' });
    // The store's name is in the accessible name alone here; the row itself shows the logo and the
    // rate.
    expect(row.textContent).toBe('2 PTS/$');
    expect(row.querySelector('img')?.getAttribute('src')).toBe('/media/stores/1.svg');
    await tap(row);
    expect(clickThru).toHaveBeenCalledExactlyOnceWith(1);
    await waitFor(() => expect(currentState.href).toBe('error'));
    expect(currentState.props.message).toEqual({ errorCode: 99999 });
  });

  it('says so when a search finds no store with points, in the words typed', async () => {
    const { container } = await showDirectory();
    const empty = () => container.querySelector('.TopOffers-results .TopOffers-empty')?.textContent;
    await type(container, 'zz');
    // Two characters do not start a search, so there is no message yet even though no store would
    // match.
    expect(empty()).toBeUndefined();
    await type(container, 'Zzqx 9');
    expect(empty()).toBe('No stores match “Zzqx 9”.');
    await type(container, 'velvet');
    // Velvet Moon matches by name but has 0 points, and a search leaves such stores out.
    expect(empty()).toBe('No stores match “velvet”.');
    await type(container, 'tar');
    expect(rowTexts(container)).toEqual(['Target', 'Tarot House']);
    expect(empty()).toBeUndefined();
  });

  it('keeps the filter for two characters and shows search results from three', async () => {
    const { container } = await showDirectory();
    await type(container, 'ta');
    expect(rowTexts(container)).toEqual(['[#]', '7-Eleven', '[B]', 'Best Buy', '[T]', 'Tarot House']);
    await type(container, 'tar');
    expect(rowTexts(container)).toEqual(['Target', 'Tarot House']);
    expect(screen.getByRole('button', { name: /^Target / }).textContent).toBe('Target3 PTS/$');
    // The letters need not stand side by side: b, s and t occur in that order in Best Buy.
    await type(container, 'bst');
    expect(rowTexts(container)).toEqual(['Best Buy']);
    await type(container, 'velvet');
    expect(rowTexts(container)).toEqual([]);
  });

  it('answers a text typed again from what it found before', async () => {
    const { container } = await showDirectory();
    // The spy still runs the real search and merely records it. The third text adds no call, so
    // its rows must come from the kept answer.
    const search = vi.spyOn(directory, 'searchDirectory');
    await type(container, 'tar');
    await type(container, 'targ');
    await type(container, 'tar');
    expect(search.mock.calls.map(([, text]) => text)).toEqual(['tar', 'targ']);
    expect(rowTexts(container)).toEqual(['Target', 'Tarot House']);
  });

  it('shows the same Top Stores rows again when the search is left', async () => {
    const { container } = await showDirectory();
    const row = screen.getByRole('button', { name: 'Tarot House 4 PTS/$' });
    await type(container, 'tar');
    await type(container, '');
    expect(rowTexts(container)).toEqual(['[#]', '7-Eleven', '[B]', 'Best Buy', '[T]', 'Tarot House']);
    // Compares the element itself, not its text: a list removed and drawn again would show the
    // same names in new elements and fail here.
    expect(screen.getByRole('button', { name: 'Tarot House 4 PTS/$' })).toBe(row);
  });

  it('rewrites the rows of the last search for the next one instead of making new rows', async () => {
    const { container } = await showDirectory();
    await type(container, 'tar');
    const firstRow = screen.getByRole('button', { name: /^Target / });
    // Going through two characters closes the search and hides its rows, so this also shows that
    // the rows outlive a search that was left.
    await type(container, 'ta');
    await type(container, 'bst');
    expect(rowTexts(container)).toEqual(['Best Buy']);
    // Rows are keyed by place, so the first row's element now names another store.
    expect(screen.getByRole('button', { name: 'Best Buy 2 PTS/$' })).toBe(firstRow);
  });

  it('draws the rows of the first search ahead, hidden, in the tap that opens the field', async () => {
    const { container } = await showDirectory();
    await tap(container.querySelector('.TopOffersNav-glyph')!);
    const ahead = [...container.querySelectorAll('.TopOffers-results .TopOffers-row')];
    expect(ahead.length).toBeGreaterThan(1);
    expect(ahead[0].closest('[hidden]')).not.toBeNull();
    expect(rowTexts(container)).toEqual(['[#]', '7-Eleven', '[B]', 'Best Buy', '[T]', 'Tarot House']);
    await type(container, 'tar');
    expect(rowTexts(container)).toEqual(['Target', 'Tarot House']);
    // The element drawn ahead is the one that later shows the first result, so the first search
    // has a row to fill instead of one to create.
    expect(screen.getByRole('button', { name: /^Target / })).toBe(ahead[0]);
  });

  it('shows promotions by rate, a drop only from an earlier rate, logos from the directory', async () => {
    const { container } = await showDirectory();
    await tap(screen.getByText('Promos'));
    // Ordered by rate, 5 before 3, the reverse of the fixture. Velvet Moon is missing because its
    // rate is 0, although it had 4 before.
    expect(rowTexts(container)).toEqual(['Zinc Market', 'Target']);
    const zinc = screen.getByRole('button', { name: 'Zinc Market 5 PTS/$' });
    const target = screen.getByRole('button', { name: /^Target / });
    // An earlier rate of 0 does not count as a drop, so no WAS is shown.
    expect(zinc.textContent).toBe('5 PTS/$');
    expect(zinc.querySelector('img')?.getAttribute('src')).toBe('/promo-zinc.svg');
    expect(target.textContent).toBe('WAS 2 -NOW3 PTS/$');
    // Named for the store and every word of its offer, so that a name spoken to select it is the one seen.
    expect(target.getAttribute('aria-label')).toBe('Target WAS 2 - NOW 3 PTS/$');
    expect(target.querySelector('.TopOffers-now')?.textContent).toBe('NOW');
    // Target is in the directory, so that logo wins over /promo-target.svg; Zinc Market is not, so
    // it keeps the promotion's image.
    expect(target.querySelector('img')?.getAttribute('src')).toBe('/media/stores/4.svg');
    await tap(target);
    expect(clickThru).toHaveBeenCalledExactlyOnceWith(4);
  });

  it('shown again with the same stores, keeps the search results where the member scrolled them', async () => {
    const view = await showDirectory();
    await type(view.container, 'ox 1');
    const list = view.container.querySelector<HTMLElement>('.TopOffers-results > .TopOffers-list')!;
    const drawn = list.querySelectorAll('.TopOffers-row').length;
    await act(() => {
      list.scrollTop = 300;
      fireEvent.scroll(list);
    });
    const grown = list.querySelectorAll('.TopOffers-row').length;
    // Makes sure the scroll really added rows; otherwise the checks after the redraw would also
    // hold for a list that had been reset.
    expect(grown).toBeGreaterThan(drawn);
    // The growing list returns to its first rows and to the top as soon as it is handed a
    // different items array. Staying put therefore means the results are still the same array
    // after the screen is shown again.
    await act(async () => view.rerender(<TopOffers shownAgain />));
    expect(list.querySelectorAll('.TopOffers-row')).toHaveLength(grown);
    expect(list.scrollTop).toBe(300);
  });

  it('says so when there are no promotions', async () => {
    vi.mocked(shop.getPromos).mockResolvedValue([cell(6, 'Velvet Moon', 0)]);
    await showDirectory();
    await tap(screen.getByText('Promos'));
    expect(screen.getByText('There are currently no available offers.')).toBeTruthy();
  });

  it('hides the spinner and shows nothing for an empty directory; keeps it while the directory never comes', async () => {
    vi.mocked(shop.getBrands).mockResolvedValue([]);
    const { container } = await showDirectory();
    expect(rowTexts(container)).toEqual([]);
    // Removes the first screen before the next one is drawn with a request that never settles.
    cleanup();

    // Another request is in flight: the service's answer never comes.
    shop.state.callingGetBrands = true;
    vi.mocked(shop.getBrands).mockReturnValue(new Promise(() => {}));
    const view = render(<TopOffers />);
    await act(async () => view.rerender(<TopOffers shown />));
    // This flag is plain state that restoring the mocks does not touch, so it is put back by hand,
    // and before the expectation, so that a failure cannot leave it set for later cases.
    shop.state.callingGetBrands = false;
    expect(view.container.querySelector('.TopOffers-spinner')).not.toBeNull();
  });
});

describe('TopOffers, drawn in a tap', () => {
  afterEach(() => {
    // The user store outlives a case, and the directory shown at once depends on the member's id.
    user.member.pmid = undefined;
  });

  it('shown by another store route, draws a screenful of a long list at once and the rest in still moments', async () => {
    user.member.pmid = 'm3';
    const many = sortByBrand(
      Array.from({ length: 150 }, (_, i) => cell(2000 + i, `Top ${1000 + i}`, 2, { top_store: true })),
    );
    vi.mocked(shop.getBrands).mockResolvedValue(many);
    const first = await showDirectory();
    // Drawn by the screen that read the stores: whole.
    expect(rowTexts(first.container)).toHaveLength(many.length + 1);
    const other = render(<TopOffers />);
    await act(() => other.rerender(<TopOffers shown />));
    const drawn = rowTexts(other.container).length;
    expect(drawn).toBeGreaterThan(10);
    // The count includes the [T] heading, so the full list would be 151 entries; fewer than 150
    // means the list is still being filled.
    expect(drawn).toBeLessThan(many.length);
    await waitFor(() => expect(rowTexts(other.container)).toHaveLength(many.length + 1));
    expect(rowTexts(other.container).slice(0, 3)).toEqual(['[T]', 'Top 1000', 'Top 1001']);
  });

  it("shown by another store route, draws the member's directory at once and asks again in a still moment", async () => {
    user.member.pmid = 'm1';
    await showDirectory();
    const calls = vi.mocked(shop.getBrands).mock.calls.length;
    // The next answer has one store more, which makes the later request visible in the rows.
    vi.mocked(shop.getBrands).mockImplementation(() =>
      Promise.resolve(sortByBrand([...stores, cell(8, 'Apex Tools', 2, { top_store: true })])),
    );
    const other = render(<TopOffers />);
    await act(() => other.rerender(<TopOffers shown />));
    // Showing the screen made no request of its own yet; the rows below come from what the first
    // screen read for this member.
    expect(vi.mocked(shop.getBrands).mock.calls.length).toBe(calls);
    expect(rowTexts(other.container)).toEqual(['[#]', '7-Eleven', '[B]', 'Best Buy', '[T]', 'Tarot House']);
    expect(other.container.querySelector('.TopOffers-spinner')).toBeNull();
    await waitFor(() =>
      expect(rowTexts(other.container)).toEqual([
        '[#]',
        '7-Eleven',
        '[A]',
        'Apex Tools',
        '[B]',
        'Best Buy',
        '[T]',
        'Tarot House',
      ]),
    );

    // Another member's screen does not show it.
    user.member.pmid = 'm2';
    // Holds the resolver of the latest request, so the case decides when the answer arrives and
    // can look at the waiting screen first.
    let answer: (cells: CatalogItem[]) => void = () => {};
    vi.mocked(shop.getBrands).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const third = render(<TopOffers />);
    await act(() => third.rerender(<TopOffers shown />));
    expect(rowTexts(third.container)).toEqual([]);
    expect(third.container.querySelector('.TopOffers-spinner')).not.toBeNull();
    await act(async () => answer([cell(9, 'Zinc Market', 5, { top_store: true })]));
    expect(rowTexts(third.container)).toEqual(['[Z]', 'Zinc Market']);
  });
});

describe('All', () => {
  async function showAll() {
    const view = await showDirectory();
    await tap(screen.getByText('All'));
    // The All list's code is loaded on demand, so its rows appear some time after the tap.
    await waitFor(() => expect(view.container.querySelector('.All-row')).not.toBeNull());
    const scroller = view.container.querySelector<HTMLElement>('.All-scroll')!;
    return { ...view, scroller };
  }

  const storeRows = (container: Element) => [...container.querySelectorAll<HTMLElement>('.All-row')];

  it('draws 56 stores in a block of 50 px per store, every store with its rate, 0 included', async () => {
    const { container } = await showAll();
    // The fixture holds 126 stores, which makes the block 6300px high although a part of the rows
    // is drawn: the scrollbar has to reflect the whole directory.
    expect(container.querySelector<HTMLElement>('.All-block')!.style.height).toBe(`${stores.length * 50}px`);
    const rows = storeRows(container);
    expect(rows).toHaveLength(56);
    expect(rows[0].textContent).toBe('7-Eleven1.5 PTS/$');
    expect(container.querySelector('.All-window .All-letter')?.textContent).toBe('#');
    cleanup();

    // A directory shorter than the window draws just the rows it has. The one store here has 0
    // points, which Top Stores would leave out.
    vi.mocked(shop.getBrands).mockResolvedValue(sortByBrand([cell(3, 'Quiet Harbor Outfitters', 0)]));
    const few = await showAll();
    expect(storeRows(few.container).map((row) => row.textContent)).toEqual([
      'Quiet Harbor Outfitters0 PTS/$',
    ]);
  });

  it('moves its window as the list scrolls, 24 rows above the visible part', async () => {
    const { container, scroller } = await showAll();
    await act(() => {
      // Scrolling by 3060px puts row 60 at the top of the visible part; 24 rows above it is row
      // 36, placed at 1836px.
      scroller.scrollTop = 60 * 51;
      fireEvent.scroll(scroller);
    });
    expect(storeRows(container)[0].style.top).toBe(`${36 * 51}px`);
    expect(storeOf(storeRows(container)[0])).toBe(stores[36].brand);
    // The tap must reach the store the row shows now, not the one at that place before the scroll.
    await tap(storeRows(container)[0]);
    expect(clickThru).toHaveBeenCalledExactlyOnceWith(stores[36].cellid);
  });

  it('jumps to the first store of a letter, and back to the top for "#"', async () => {
    const { container, scroller } = await showAll();
    // One store under #, 20 under A, 21 under B and 20 each under C and D come first, so this is
    // 82: the list scrolls to 4182px and its window starts at row 58.
    const firstE = stores.findIndex((s) => s.brand?.startsWith('E'));
    await tap(screen.getByText('E'));
    expect(scroller.scrollTop).toBe(firstE * 51);
    expect(storeRows(container)[0].style.top).toBe(`${(firstE - 24) * 51}px`);
    // Index 24 in the window, since 24 rows are drawn above the one jumped to.
    expect(storeOf(storeRows(container)[24])).toBe(stores[firstE].brand);

    await tap(screen.getByText('#'));
    expect(scroller.scrollTop).toBe(0);
    expect(storeRows(container)[0].style.top).toBe('0px');

    // No store begins with X: nothing moves.
    await tap(screen.getByText('X'));
    expect(scroller.scrollTop).toBe(0);
  });

  it('chosen while the directory is still on its way, shows the stores once they come', async () => {
    // The service's own rule: a second request while one is in flight never gets an answer.
    let answer: (cells: CatalogItem[]) => void = () => {};
    vi.mocked(shop.getBrands).mockImplementation(() => {
      if (shop.state.callingGetBrands) return new Promise(() => {});
      shop.state.callingGetBrands = true;
      return new Promise((resolve) => {
        answer = (cells) => {
          // Cleared before the answer is handed over, so a request made in response to it would be
          // served rather than left hanging.
          shop.state.callingGetBrands = false;
          resolve(cells);
        };
      });
    });
    const view = render(<TopOffers />);
    await act(async () => view.rerender(<TopOffers shown />));
    await tap(screen.getByText('All'));
    // Waits for the list itself, since it has no rows until the directory answers.
    await waitFor(() => expect(view.container.querySelector('.All')).not.toBeNull());
    await act(async () => answer([...stores]));
    expect(storeRows(view.container)).toHaveLength(56);
    // The list has to share the screen's request: a second one would have hung for good.
    expect(shop.getBrands).toHaveBeenCalledTimes(1);
  });

  it('gives way to a search and fetches the stores again when chosen again', async () => {
    const { container } = await showAll();
    const calls = vi.mocked(shop.getBrands).mock.calls.length;
    await type(container, 'tar');
    // Unlike the other two lists, this one is removed during a search instead of hidden, so
    // leaving the search mounts it anew, and that costs the one extra request counted below.
    expect(container.querySelector('.All')).toBeNull();
    await type(container, '');
    await waitFor(() => expect(container.querySelector('.All-row')).not.toBeNull());
    expect(vi.mocked(shop.getBrands).mock.calls.length).toBe(calls + 1);
  });
});
