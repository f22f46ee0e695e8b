/*
 * Renders the box hidden, then shown with two statuses in turn, and checks that the words land in
 * one unchanging status region.
 */
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { StatusBox } from './StatusBox.tsx';

afterEach(cleanup);

describe('StatusBox', () => {
  it('keeps its status region in the page while hidden, so that the status that comes is spoken', () => {
    const { rerender, container } = render(<StatusBox shown={false} status="Processing" />);
    const region = screen.getByRole('status');
    expect(region.textContent).toBe('');
    for (const status of ['Processing', 'Redeemed']) {
      rerender(<StatusBox shown status={status} />);
      // The comparison is of the node itself: the element found while hidden must survive each
      // rerender, since a status region inserted together with its text may go unspoken.
      expect(screen.getByRole('status')).toBe(region);
      expect(region.textContent).toBe(status);
    }
    // The box shows the same words; assistive technology hears them once, from the region.
    const box = container.querySelector('.RedeemSplash-status');
    expect(box?.getAttribute('aria-hidden')).toBe('true');
    expect(box?.hasAttribute('hidden')).toBe(false);
  });
});
