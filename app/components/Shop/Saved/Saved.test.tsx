/*
 * Renders the saved list over a fake storage holding two products and checks that removing one
 * updates the count, the cells and the stored record together. The setup has an order: the member
 * id comes first, then the record under that member's key, then the load into the shop service,
 * whose list the component reads while drawing.
 */
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tap } from '../../../../test-support/tap.ts';
import { storage } from '../../../platform/storage/testing.ts';
import { resetRouter } from '../../../router/index.ts';
import { shop } from '../../../stores/shop.ts';
import { user } from '../../../stores/user.ts';
import { Saved } from './Saved.tsx';

const saved = [7, 8].map((id) => ({
  id,
  description: `Product ${id}`,
  // With a picture: one without is reported to the receipt store, which these tests do not fake.
  image_url_large: `/images/products/${id}.jpg`,
  price_min: 10,
}));

beforeEach(() => {
  resetRouter();
  storage.reset();
  Object.assign(user.member, { pmid: 'm1' });
  storage.setJSON('saves_m1', saved);
  shop.loadSavedProducts();
});

afterEach(cleanup);

describe('Saved', () => {
  it('takes a product off the saved list with its own remove control', async () => {
    const { container } = render(<Saved />);
    expect(container.querySelector('.Saved-count')?.textContent).toBe('You have 2 saved items.');
    await tap(screen.getByRole('button', { name: 'Remove Product 7 from the saved items' }));
    expect(container.querySelector('.Saved-count')?.textContent).toBe('You have 1 saved items.');
    expect(
      [...container.querySelectorAll('.ProductLink-description')].map((cell) => cell.textContent),
    ).toEqual(['Product 8']);
    // The stored record is checked as well, since the screen could redraw correctly from memory
    // alone; product 8 is `saved[1]` and must survive unchanged.
    expect(storage.getJSON('saves_m1')).toEqual([saved[1]]);
  });
});
