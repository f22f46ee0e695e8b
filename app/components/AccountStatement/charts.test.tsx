/*
 * Checks that the statement's charts, their accessible names and their tables tell the same
 * figures. The first two groups fill the shared account, render a whole page and switch charts to
 * tables by their buttons. The last group renders nothing: it turns table figures into degrees and
 * compares them with the sweeps of the ring sectors computed from the same input.
 */
import { cleanup, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { tap } from '../../../test-support/tap.ts';
import { type AccountPoints, account } from '../../stores/account.ts';
import { pointsFigures, rewardsFigures } from './chartFigures.ts';
import { Points } from './Points.tsx';
import { Rewards } from './Rewards.tsx';
import { pointsSectors, rewardsSectors, sweepOf } from './ring.ts';

// The account is one object shared by the tests, so it is emptied after each; cleanup comes first,
// so no rendered page is still reading it.
afterEach(() => {
  cleanup();
  account.empty();
});

/**
 * The stated redeemed figure matches the derived one: 1000 - 600 - 100 = 300. The legend shows the
 * former and the ring's table the latter.
 */
const POINTS = { lifetime: 1000, available: 600, pending: 100, redeemed: 300 };
/**
 * The sums are 1,000 for shop, 10 for survey and 1,250 for redeem. The months lie in different
 * years, and values above 999 exercise the thousands separator.
 */
const HISTORY = [
  { month: '2024-12', shop: 990, survey: 10, redeem: 0 },
  { month: '2025-01', shop: 10, survey: 0, redeem: 1250 },
];

/** Each row of a table as the texts of its cells, headings included. */
const tableRows = (table: HTMLElement) =>
  [...table.querySelectorAll('tr')].map((row) => [...row.cells].map((cell) => cell.textContent));

describe('the charts of "My Points"', () => {
  // The names are matched as whole strings, so a change in wording, order or punctuation fails the
  // case.
  it.each([
    {
      chart: 'the points ring',
      name: '700 points, available and pending. Points: available 600, pending 100, redeemed 300, lifetime 1,000',
      caption: 'Points',
      rows: [
        ['Share', 'Points'],
        ['available', '600'],
        ['pending', '100'],
        ['redeemed', '300'],
        ['lifetime', '1,000'],
      ],
    },
    {
      chart: 'the bubbles',
      name: 'Points by activity: shop 1,000, survey 10, redeem 1,250',
      caption: 'Points by activity',
      rows: [
        ['Activity', 'Points'],
        ['shop', '1,000'],
        ['survey', '10'],
        ['redeem', '1,250'],
      ],
    },
    {
      chart: 'the monthly bars',
      name: 'Points by month: Dec 2024: shop 990, survey 10, redeem 0; Jan 2025: shop 10, survey 0, redeem 1,250',
      caption: 'Points by month',
      rows: [
        ['Month', 'shop', 'survey', 'redeem'],
        ['Dec 2024', '990', '10', '0'],
        ['Jan 2025', '10', '0', '1,250'],
      ],
    },
  ])(
    '$chart is named by its figures and shows them as a table, and back',
    async ({ name, caption, rows }) => {
      // Filled before rendering, because the page reads the account as it draws; no change event
      // is needed.
      Object.assign(account, { points: POINTS, history: HISTORY });
      render(<Points />);
      const chart = screen.getByRole('img', { name });
      // The page has three buttons of this name, so the search is limited to the wrapper around
      // the chart in question.
      const toggle = within(chart.closest('.ChartWithTable') as HTMLElement).getByRole('button', {
        name: 'Show as table',
      });
      expect(toggle.getAttribute('aria-pressed')).toBe('false');

      await tap(toggle);
      expect(toggle.getAttribute('aria-pressed')).toBe('true');
      // The table replaces the chart, so the same figures are not offered twice.
      expect(screen.queryByRole('img', { name })).toBeNull();
      const table = screen.getByRole('table', { name: caption });
      expect(tableRows(table)).toEqual(rows);
      // Headings come in document order: the column headings of the first row, then one row
      // heading for each row after it. The monthly table gives four "col" and then two "row".
      expect([...table.querySelectorAll('th')].map((th) => th.getAttribute('scope'))).toEqual([
        ...rows[0].map(() => 'col'),
        ...rows.slice(1).map(() => 'row'),
      ]);

      await tap(toggle);
      expect(screen.getByRole('img', { name })).toBeTruthy();
      expect(screen.queryByRole('table')).toBeNull();
    },
  );

  it('offers no monthly chart nor its table without history', () => {
    Object.assign(account, { points: POINTS, history: [] });
    render(<Points />);
    // The two left belong to the points ring and the activity bubbles.
    expect(screen.getAllByRole('button', { name: 'Show as table' })).toHaveLength(2);
    expect(screen.queryByRole('img', { name: /^Points by month/ })).toBeNull();
  });
});

describe('the rewards ring', () => {
  it('is named by its figures and shows them as a table', async () => {
    // Without offers nothing can be redeemed yet, and 500 - 125 leaves 375 points needed.
    Object.assign(account, { points: { available: 125 }, rewards: { offers: [], next: [{ points: 500 }] } });
    render(<Rewards />);
    const name =
      'Rewards: available points 125, next reward 500, points still needed 375, rewards to redeem now 0';
    expect(screen.getByRole('img', { name })).toBeTruthy();
    await tap(screen.getByRole('button', { name: 'Show as table' }));
    expect(tableRows(screen.getByRole('table', { name: 'Rewards' }))).toEqual([
      ['Figure', 'Points or rewards'],
      ['available points', '125'],
      ['next reward', '500'],
      ['points still needed', '375'],
      ['rewards to redeem now', '0'],
    ]);
  });
});

/** A figure of the table, as a number. */
const figure = (figures: ReturnType<typeof pointsFigures>, name: string) =>
  Number(figures.rows.find(([row]) => row === name)?.[1].replace(/,/g, ''));

describe('the rings’ tables hold the figures the rings draw', () => {
  // The second case has neither redeemed nor pending points, so two sweeps must be 0; the third
  // has nothing available and splits the ring into 240 and 120 degrees.
  it.each<AccountPoints>([
    { lifetime: 1000, available: 600, pending: 100 },
    { lifetime: 250, available: 250, pending: 0 },
    { lifetime: 90, available: 0, pending: 30 },
  ])('points ring of %o', (points) => {
    const figures = pointsFigures(points);
    // The names rely on the order in which pointsSectors returns its sectors. For the first case
    // the sweeps are 108, 36 and 216 degrees, which make up the full 360.
    const [redeemed, pending, available] = pointsSectors(points, 'red').map(sweepOf);
    const lifetime = figure(figures, 'lifetime');
    expect((figure(figures, 'redeemed') / lifetime) * 360).toBeCloseTo(redeemed);
    expect((figure(figures, 'pending') / lifetime) * 360).toBeCloseTo(pending);
    expect((figure(figures, 'available') / lifetime) * 360).toBeCloseTo(available);
  });

  // The held points stay below the price in each case, so the figure still needed is never cut off
  // at 0. The last case leaves a single point, a sweep of 4.5 degrees.
  it.each([
    { available: 125, price: 500 },
    { available: 0, price: 80 },
    { available: 79, price: 80 },
  ])('rewards ring with $available of $price points', ({ available, price }) => {
    const figures = rewardsFigures({ offers: [], next: [{ points: price }] as never }, { available });
    // The missing part comes first, then the held part: 125 of 500 gives 270 and 90 degrees.
    const [missing, held] = rewardsSectors(
      { offers: [], next: [{ points: price }] as never },
      { available },
      'red',
    ).map(sweepOf);
    expect((figure(figures, 'points still needed') / price) * 360).toBeCloseTo(missing);
    expect((figure(figures, 'available points') / price) * 360).toBeCloseTo(held);
  });
});
