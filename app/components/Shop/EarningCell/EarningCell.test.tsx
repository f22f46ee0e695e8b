/*
 * Draws two cells with the same id but different kinds and checks that preparing a click-through
 * marks only the matching one as busy, until it is opened.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, expect, it } from 'vitest';
import { earning } from '../../../stores/earning.ts';
import { EarningCell } from './EarningCell.tsx';

afterEach(cleanup);

it('shows busy while its own click-through is prepared, and only then', async () => {
  const { getByRole } = render(
    <div>
      <EarningCell kind="store" cellid={7} class="Row" aria-label="Seven" />
      <EarningCell kind="survey" cellid={7} class="Row" aria-label="Survey seven" />
    </div>,
  );
  const store = getByRole('button', { name: 'Seven' });
  const survey = getByRole('button', { name: 'Survey seven' });
  expect(store.getAttribute('aria-busy')).toBeNull();

  let open!: () => void;
  await act(() => {
    // The callback keeps the function it is given without calling it, so the preparation stays
    // pending while the busy state is checked.
    void earning.prepare('store', 7, undefined, async (opened) => {
      open = opened;
    });
  });
  expect(store.getAttribute('aria-busy')).toBe('true');
  expect(store.className).toBe('Row EarningCell EarningCell--busy');
  expect(survey.getAttribute('aria-busy')).toBeNull();

  // Calling the kept function ends the preparation.
  await act(() => open());
  expect(store.getAttribute('aria-busy')).toBeNull();
  expect(store.className).toBe('Row EarningCell');
});
