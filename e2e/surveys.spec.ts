// Surveys: the list sorted by name with its count line, and a survey taken on the provider's pages in the
// in-app browser, credited once and shown "Completed" afterwards.
import type { Page } from '@playwright/test';
import settings from '../config/local.json' with { type: 'json' };
import { expect, type ServiceControls, test } from './fixtures.ts';
import { newMemberOn, openSurveys } from './pages/easyPoints.ts';
import { signUpMember } from './pages/member.ts';
import { inAppBrowser, startSignedIn } from './pages/shop.ts';

interface Completion {
  pmid: string;
  cellid: number;
  points: number;
}

const rows = (page: Page) => page.locator('.Surveys .SurveyLink');
const countLine = (page: Page) => page.locator('.Surveys-count');

const completionsOf = async (service: ServiceControls, pmid: string) =>
  (await service.get<Completion[]>('/dev/survey-completions')).filter(
    (completion) => completion.pmid === pmid,
  );

test('the surveys are listed by name, capitals first, under a count line', async ({ page, request }) => {
  await newMemberOn(page, request, 'surveys');
  await expect(countLine(page)).toHaveText(/^You have \d+ surveys available\.$/);
  const count = Number(await countLine(page).locator('b').textContent());
  await expect(rows(page)).toHaveCount(count);
  const names = await rows(page).locator('.SurveyLink-name').allTextContents();
  expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  // The demo programme has one name in small letters: it comes after every capital.
  expect(names.at(-1)).toMatch(/^[a-z]/);
  await expect(page.locator('.Surveys-spinner')).toHaveCount(0);
});

test('with one survey the count line says "survey"', async ({ page, request }) => {
  const member = await signUpMember(request);
  // The service's survey feed, cut down to its first survey.
  await page.route(
    (url) => url.pathname.endsWith(`/${settings.client.emp.feeds.getSurveyOffers}`),
    async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      await route.fulfill({ response, json: { ...body, items: body.items.slice(0, 1) } });
    },
  );
  await startSignedIn(page, member);
  await openSurveys(page);
  await expect(countLine(page)).toHaveText('You have 1 survey available.');
  await expect(rows(page)).toHaveCount(1);
});

test('a survey taken in the in-app browser is credited once and then shows "Completed"', async ({
  page,
  request,
  service,
}) => {
  const member = await newMemberOn(page, request, 'surveys');
  await expect(rows(page).first()).toBeVisible();

  // The cheapest survey, so that its points do not reach the next level (whose greeting would cover the list).
  const offered = await rows(page).locator('.SurveyLink-points').allTextContents();
  const points = Math.min(...offered.map((text) => Number.parseInt(text, 10)));
  const standing = member.points as { available: number; nextlevel: number };
  expect(standing.available + points).toBeLessThan(standing.nextlevel);
  const exactPoints = page.locator('.SurveyLink-points', { hasText: new RegExp(`^${points} Points$`) });
  const row = rows(page).filter({ has: exactPoints }).first();
  const name = await row.locator('.SurveyLink-name').textContent();
  await row.tap();
  const browser = inAppBrowser(page);
  await expect(browser.layer).toBeVisible();
  await expect.poll(browser.frameAddress).toContain('/surveys.provider.local/survey?vid=');
  const survey = page.frameLocator('.InAppBrowser iframe');
  await survey.getByRole('button', { name: 'Finish survey' }).click();

  await expect(browser.layer).toHaveCount(0);
  const completions = await completionsOf(service, member.pmid);
  expect(completions).toHaveLength(1);
  expect(completions[0].points).toBe(points);
  const completed = rows(page).filter({ hasText: 'Completed' });
  await expect(completed).toHaveCount(1);
  await expect(completed.locator('.SurveyLink-name')).toHaveText(name!);
  await expect(completed).toHaveCSS('background-color', 'rgb(204, 204, 204)');

  // A completed survey still opens; finishing it again credits nothing more.
  await completed.tap();
  await expect(browser.layer).toBeVisible();
  await survey.getByRole('button', { name: 'Finish survey' }).click();
  await expect(browser.layer).toHaveCount(0);
  expect(await completionsOf(service, member.pmid)).toHaveLength(1);
});
