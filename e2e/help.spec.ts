// The help screen's one row leads to the programme's questions and answers.
import { expect, test } from './fixtures.ts';
import { expectRoute } from './pages/app.ts';
import { signUpMember } from './pages/member.ts';
import { settings } from './pages/onboarding.ts';
import { inAppBrowser, openMenuEntry, shownShopScreen, startSignedIn } from './pages/shop.ts';

test('the "FAQs" row of help opens the page of frequently asked questions in the in-app browser', async ({
  page,
  request,
  baseURL,
}) => {
  const member = await signUpMember(request);
  await startSignedIn(page, member);
  await openMenuEntry(page, 'Help');
  await expectRoute(page, 'shop/help');
  await shownShopScreen(page).getByRole('button', { name: 'FAQs' }).tap();

  const browser = inAppBrowser(page);
  await expect(browser.layer).toBeVisible();
  // The frame's source is compared as a full address; resolving the setting against the service's
  // address works whether it is written relative or absolute.
  expect(await browser.frameSource()).toBe(new URL(settings.emp.faqurl, baseURL).href);
  const faq = browser.page();
  await expect(faq.getByRole('heading', { name: 'Frequently asked questions' })).toBeVisible();
  // The questions are inside the frame's page, so they are looked up there and not in the app's
  // page.
  await faq.getByText('Why are my points pending?').click();
  await expect(
    faq.getByText('Pending points become available once the store confirms the purchase.'),
  ).toBeVisible();

  await browser.layer.getByRole('button', { name: 'close' }).tap();
  // Closing must remove the layer altogether, not just hide it, and leave the help screen as the
  // current route.
  await expect(browser.layer).toHaveCount(0);
  await expectRoute(page, 'shop/help');
});
