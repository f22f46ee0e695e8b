/*
 * Drives the sub-category screen through the real router state, with analytics replaced by a spy
 * and the category feed mocked where the top of the tree is shown. Each test draws the screen in
 * two steps through `showCategory`, then taps, types or redraws and checks the visible rows, the
 * route reached and the last tracked event. The router is reset before each test, and the spies
 * are restored after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '../../../lib/http.ts';
import { currentState, resetRouter } from '../../../router/index.ts';
import { gaHelper } from '../../../stores/analytics.ts';
import type { Category } from '../../../stores/catalog-types.ts';
import { shop } from '../../../stores/shop.ts';
import { SubCategory } from './SubCategory.tsx';
import { TOP_CATEGORY } from './topCategory.ts';

/**
 * Its count of 2 makes a tap open this screen again although its child list is empty: the count
 * decides the route, not the list.
 */
const furniture: Category = { name: 'Furniture', id: '30.1', catid: '30.1', count: 2, sub_categories: [] };
const decor: Category = { name: 'Home Decor', id: '30.5', catid: '30.5', count: 0 };
/**
 * The children are out of order on purpose. By character code "0" comes before "Furniture" and
 * "Furniture" before "Home Decor", so the expected rows show that sorting took place.
 */
const home: Category = {
  name: 'Home & Garden',
  id: 30,
  catid: 30,
  count: 3,
  sub_categories: [decor, furniture, { name: '0', id: '30.0', catid: '30.0', count: 0 }],
};

let track: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  resetRouter();
  track = vi.spyOn(gaHelper, 'gaTrackEvent').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function tap(element: Element) {
  await act(() => {
    // The event bubbles and can be cancelled, because tap handlers such as those of the search
    // buttons call `preventDefault` on it.
    fireEvent(element, new CustomEvent('tap', { bubbles: true, cancelable: true }));
  });
}

/** The router draws every screen once, then again with the navigation props when it is shown. */
async function showCategory(category: Category) {
  const view = render(<SubCategory />);
  // The category arrives as new props on a mounted screen, so it is taken up in
  // `componentWillReceiveProps` and not on mounting.
  await act(() => view.rerender(<SubCategory category={category} />));
  return view;
}

const rowTitles = (container: Element) =>
  [...container.querySelectorAll('.SubCategory-title')].map((title) => title.textContent);

describe('SubCategory', () => {
  it('lists the children by name with "All" first, and taps lead on by their count', async () => {
    const { container } = await showCategory(home);
    expect(screen.getByRole('heading').textContent).toBe('Home & Garden');
    expect(rowTitles(container)).toEqual(['All Home & Garden', 'Furniture', 'Home Decor']);

    await tap(screen.getByText('Furniture'));
    expect(currentState.href).toBe('shop/sub');
    // `toBe` checks that the very same record is handed on. The "0" child below is handed on as a
    // renamed copy, so only its fields are compared.
    expect(currentState.props.category).toBe(furniture);
    expect(track).toHaveBeenLastCalledWith({ category: 'Furniture', action: 'click', label: 'Products' });

    await tap(screen.getByText('All Home & Garden'));
    expect(currentState.href).toBe('shop/category');
    expect(currentState.props.category).toMatchObject({ name: 'All Home & Garden', id: '30.0' });
    expect(track).toHaveBeenLastCalledWith({
      category: 'All Home & Garden',
      action: 'click',
      label: 'Products',
    });
  });

  it('keeps what it shows when drawn without a category, and shows a child without children as empty', async () => {
    const view = await showCategory(home);
    // Props without a category leave the state alone, so the three rows stay.
    await act(() => view.rerender(<SubCategory transitionName="anim-switch" />));
    expect(rowTitles(view.container)).toHaveLength(3);
    await act(() => view.rerender(<SubCategory category={decor} />));
    expect(screen.getByRole('heading').textContent).toBe('Home Decor');
    expect(rowTitles(view.container)).toEqual([]);
  });

  it('searches the products of the shown category with the submitted text', async () => {
    await showCategory(home);
    await tap(screen.getByRole('button', { name: 'Search products in Home & Garden' }));
    const field = screen.getByRole('searchbox') as HTMLInputElement;
    await act(() => {
      // The spaces around the word show that the text is trimmed on submit: " lamp " is searched
      // and tracked as "lamp".
      fireEvent.input(field, { target: { value: ' lamp ' } });
    });
    await act(() => {
      fireEvent.submit(field.form!);
    });
    expect(currentState.href).toBe('shop/category');
    // The category is the shown record's `id`, 30. The transition name passed to `navigateTo` is
    // not among the kept props.
    expect(currentState.props).toEqual({ query: 'lamp', category: 30 });
    expect(track).toHaveBeenLastCalledWith({
      category: 'Home & Garden:lamp',
      action: 'search',
      label: 'Products',
    });
  });

  it('shows the top categories for the top of the tree, and none when the feed fails', async () => {
    const getCategories = vi.spyOn(shop, 'getCategories').mockResolvedValue([home]);
    const view = await showCategory(TOP_CATEGORY);
    await screen.findByText('Home & Garden');
    expect(screen.getByRole('heading').textContent).toBe('Categories');
    // Redraws with the same record do not ask again.
    await act(() => view.rerender(<SubCategory category={TOP_CATEGORY} />));
    expect(getCategories).toHaveBeenCalledTimes(1);

    cleanup();
    getCategories.mockRejectedValue(
      new HttpFailure({ method: 'GET', url: '/feeds' }, 502, 'error', 'Bad Gateway'),
    );
    // A copy still counts as the top of the tree, since the `top` flag is tested and not the
    // object's identity.
    const failed = await showCategory({ ...TOP_CATEGORY });
    // An empty `act` lets the rejected request settle and the screen redraw before the spinner is
    // looked for.
    await act(async () => {});
    expect(failed.container.querySelector('.SubCategory-spinner')).toBeNull();
    expect(rowTitles(failed.container)).toEqual([]);
  });
});
