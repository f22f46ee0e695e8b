/*
 * Shows the survey screen under a router with the shop's survey request replaced, then reads
 * names, count line and spinner from the page. A visit takes two steps: the navigation, then a
 * wait for the request's answer to be drawn. The signed-in member is part of the setup, because
 * without a member id the screen requests nothing and keeps its spinner. Spies are restored and
 * the page is cleared after each test.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubAnimations } from '../../../../../test-support/animations.ts';
import { HttpFailure } from '../../../../lib/http.ts';
import { navigateTo, Route, Router, resetRouter } from '../../../../router/index.ts';
import type { CatalogItem } from '../../../../stores/catalog-types.ts';
import { shop } from '../../../../stores/shop.ts';
import { user } from '../../../../stores/user.ts';
import { Surveys } from './Surveys.tsx';

/**
 * The name doubles as the cell id, so two surveys of one name need an explicit `cellid` to stay
 * distinct. `fields` is spread last and overrides the defaults.
 */
const survey = (sharename: string, fields: Partial<CatalogItem> = {}): CatalogItem => ({
  cellid: sharename,
  sharename,
  description: `About ${sharename}`,
  points: 40,
  images: [`/${sharename}.png`],
  ...fields,
});

function renderSurveys() {
  const view = render(
    <Router>
      <Route url="shop/surveys" handler={Surveys} />
    </Router>,
  );
  // These are functions so that each call queries the page afresh; a stored result would miss
  // later redraws.
  const names = () =>
    [...view.container.querySelectorAll('.SurveyLink-name')].map((name) => name.textContent);
  const count = () => view.container.querySelector('.Surveys-count')!.textContent;
  const spinner = () => view.container.querySelector('.Surveys-spinner');
  return { ...view, names, count, spinner };
}

/** Shows the screen and lets the survey request's answer arrive. */
async function show() {
  await act(() => navigateTo('/shop/surveys'));
  // A zero timer fires after the promise callbacks already queued, so a mocked answer has been
  // handled by then, and `act` draws the result before it returns.
  await act(() => new Promise((resolve) => setTimeout(resolve)));
}

beforeEach(() => {
  resetRouter();
  stubAnimations();
  // Set again for each test, since one of them empties the shared member's id.
  Object.assign(user.member, { pmid: 'm1', arr: 'a1' });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('Surveys', () => {
  it('sorts by name by character code, keeping the service’s order for equal names', async () => {
    // Same name, but its own id and description: the description shows which of the two comes
    // first.
    const twin = survey('Pets', { cellid: 'second', description: 'the second' });
    vi.spyOn(shop, 'getSurveys').mockResolvedValue([
      survey('gaming'),
      survey('Pets'),
      survey('Zoo'),
      twin,
      survey('Apple'),
    ]);
    const screen = renderSurveys();
    await show();
    // Capitals come before small letters by character code: "Z" is 90 and "g" is 103, so "gaming"
    // ends up last. A locale-aware comparison would put it second.
    expect(screen.names()).toEqual(['Apple', 'Pets', 'Pets', 'Zoo', 'gaming']);
    // Index 2 is the second "Pets", which the service also sent second, so the sort must be
    // stable.
    expect(screen.container.querySelectorAll('.SurveyLink-description')[2].textContent).toBe('the second');
  });

  // The plural starts at two; zero takes the singular form.
  it.each([
    [0, 'You have 0 survey available.'],
    [1, 'You have 1 survey available.'],
    [2, 'You have 2 surveys available.'],
  ])('with %i surveys the count line reads "%s"', async (count, line) => {
    vi.spyOn(shop, 'getSurveys').mockResolvedValue(Array.from({ length: count }, (_, i) => survey(`S${i}`)));
    const screen = renderSurveys();
    await show();
    expect(screen.count()).toBe(line);
  });

  it('keeps the list when a later request fails, and hides the spinner once a member is signed in', async () => {
    const getSurveys = vi.spyOn(shop, 'getSurveys').mockResolvedValueOnce([survey('Kept')]);
    const screen = renderSurveys();
    // The spinner is there before the navigation, so its absence after the first visit is a real
    // change.
    expect(screen.spinner()).not.toBeNull();
    await show();
    expect(screen.spinner()).toBeNull();
    getSurveys.mockRejectedValueOnce(
      new HttpFailure({ method: 'GET', url: '/feeds' }, 0, 'error', 'offline'),
    );
    await show();
    // Confirms that the second visit did ask again; otherwise the kept list would prove nothing
    // about the failure.
    expect(getSurveys).toHaveBeenCalledTimes(2);
    expect(screen.names()).toEqual(['Kept']);
  });

  it('does nothing for a signed-out member', async () => {
    // An empty id counts as signed out.
    user.member.pmid = '';
    const getSurveys = vi.spyOn(shop, 'getSurveys');
    const screen = renderSurveys();
    await show();
    expect(getSurveys).not.toHaveBeenCalled();
    expect(screen.spinner()).not.toBeNull();
  });

  it('shows a taken survey as "Completed" without its picture, and still opens it', async () => {
    const taken = survey('Taken', { completed: true });
    vi.spyOn(shop, 'getSurveys').mockResolvedValue([taken, survey('Open')]);
    // A promise that never settles keeps the test at the moment of opening, with no later
    // navigation or error to deal with.
    const goToSurvey = vi.spyOn(shop, 'goToSurvey').mockReturnValue(new Promise(() => {}));
    const screen = renderSurveys();
    await show();
    // The rows come sorted by name, so "Open" precedes "Taken" although the service sent them the
    // other way round.
    const [open, completed] = screen.container.querySelectorAll<HTMLElement>('.SurveyLink');
    expect(open.querySelector('.SurveyLink-points')!.textContent).toBe('40 Points');
    expect(completed.querySelector('.SurveyLink-points')!.textContent).toBe('Completed');
    expect(completed.classList.contains('SurveyLink--completed')).toBe(true);
    expect(completed.querySelector<HTMLElement>('.SurveyLink-picture')!.style.backgroundImage).toBe('');
    await act(() => {
      fireEvent(completed, new CustomEvent('tap', { bubbles: true, cancelable: true }));
    });
    // A completed survey is opened like any other, and the store receives its full record.
    expect(goToSurvey).toHaveBeenCalledWith(taken);
  });
});
