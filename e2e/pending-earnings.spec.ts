import { expect, test } from './fixtures.ts';
import { expectRoute } from './pages/app.ts';
import { openDirectory } from './pages/directory.ts';
import { feed, goHome, inAppBrowser } from './pages/shop.ts';
import {
  closeInAppBrowser,
  closeStatement,
  openStatement,
  pendingRows,
  shortDay,
  visitStore,
} from './pages/trips.ts';

interface PendingEntry {
  id: number;
  points: number;
  earned: string;
  expected: string;
}

test('a purchase at the demo store shows under Pending with its expected day, and moves to the activity once confirmed', async ({
  page,
  request,
  service,
}) => {
  const member = await openDirectory(page, request);
  // The account has loaded (at the first level) before the member shops.
  await expect(page.locator('.Header-figure').filter({ visible: true })).toHaveText('50');
  await visitStore(page, service, member.pmid);
  const store = inAppBrowser(page).page();
  await store.getByRole('button', { name: 'Buy' }).first().tap();
  await expect(store.getByText('Thank you for your order')).toBeVisible();
  const earned = Number((await store.locator('.points').textContent())?.replace(/\D/g, ''));
  expect(earned).toBeGreaterThan(0);
  const figure = (points: number) => points.toLocaleString('en-US');
  await closeInAppBrowser(page);

  await openStatement(page);
  // The pending entries do not add up to the account loaded before the purchase: it loads again, and
  // the pending points reach a new level, which the member is greeted to first.
  await expectRoute(page, 'levelup');
  await page.getByRole('button', { name: 'onward!' }).tap();
  await expectRoute(page, 'accountstatement/activity');
  const overview = page.locator('.Activity');
  await expect(pendingRows(page)).toHaveCount(1);
  const { entries } = (await (
    await request.get('/api/member', { params: { action: 'pending', pmid: member.pmid, arr: member.arr } })
  ).json()) as { entries: PendingEntry[] };
  const [entry] = entries;
  const days = (Date.parse(entry.expected) - Date.parse(entry.earned)) / 86_400_000;
  expect(days).toBeGreaterThanOrEqual(30);
  expect(days).toBeLessThanOrEqual(90);
  await expect(pendingRows(page)).toHaveText([
    `Store purchasePurchase at Best BuyEarned ${shortDay(Date.now())} · Expected ${shortDay(entry.expected)}+${figure(earned)}`,
  ]);
  // The ring's figure is both together; under it each is named.
  await expect(overview.locator('.AccountPoints .Ring-caption')).toHaveText('available + pending');
  await expect(overview.locator('.PointsSplit')).toHaveText(`50 available${figure(earned)} pending`);
  await expect(overview.locator('.Transaction-description')).toHaveText(['Welcome bonus']);

  // The feed's badge, under the header's figure of both together, names its figure and the pending one.
  await closeStatement(page);
  await goHome(page);
  await expect(feed(page).locator('.Points-kind')).toHaveText(`available${figure(earned)} pending`);

  await service.post('/dev/points/confirm', { pmid: member.pmid, id: entry.id });
  await openStatement(page);
  await expect(pendingRows(page)).toHaveCount(0);
  await expect(overview.locator('.Pending')).toHaveCount(0);
  await expect(overview.locator('.Transaction').first()).toHaveText(
    `+${figure(earned)}${shortDay(Date.now())}shopPurchase at Best Buy`,
  );
  await expect(overview.locator('.PointsSplit')).toHaveText(`${figure(50 + earned)} available0 pending`);
});
