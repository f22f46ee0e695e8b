import { expect, test } from './fixtures.ts';
import { openDirectory } from './pages/directory.ts';
import { inAppBrowser } from './pages/shop.ts';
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
  await visitStore(page, service, member.pmid);
  const store = inAppBrowser(page).page();
  await store.getByRole('button', { name: 'Buy' }).first().tap();
  await expect(store.getByText('Thank you for your order')).toBeVisible();
  const earned = Number((await store.locator('.points').textContent())?.replace(/\D/g, ''));
  expect(earned).toBeGreaterThan(0);
  const figure = (points: number) => points.toLocaleString('en-US');
  await closeInAppBrowser(page);

  const overview = await openStatement(page);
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

  await service.post('/dev/points/confirm', { pmid: member.pmid, id: entry.id });
  await closeStatement(page);
  await openStatement(page);
  await expect(pendingRows(page)).toHaveCount(0);
  await expect(overview.locator('.Pending')).toHaveCount(0);
  await expect(overview.locator('.Transaction').first()).toHaveText(
    `+${figure(earned)}${shortDay(Date.now())}shopPurchase at Best Buy`,
  );
  await expect(overview.locator('.PointsSplit')).toHaveText(`${figure(50 + earned)} available0 pending`);
});
