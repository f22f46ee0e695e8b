// A receipt saved without a network: kept on the phone, with a background sync asked for, through
// a restart of the app (from the files its worker kept), and sent once the network is back, once, without
// a tap.
import { expect, test } from './fixtures.ts';
import { newMemberOn, openReceiptOffers, photographReceipt } from './pages/easyPoints.ts';
import { OFFER, storedReceipts, upload } from './pages/myReceipts.ts';
import { offlineNotice, syncTags, waitForKeptFiles } from './pages/shell.ts';

test.use({ serviceWorkers: 'allow' });

test('a receipt saved offline goes up once the network is back, after a restart and without a tap', async ({
  page,
  context,
  request,
  service,
}) => {
  const member = await newMemberOn(page, request, 'receipt offers');
  await waitForKeptFiles(page);
  // A repeat start: the worker answers for the app's files.
  await page.reload();
  await openReceiptOffers(page);

  // The photo is taken online: the receipt's visit comes from the service. Then the network goes.
  await photographReceipt(page, OFFER);
  await context.setOffline(true);
  await upload(page, 'Saved');
  expect(await storedReceipts(service, member.pmid)).toHaveLength(0);
  // Where the browser has background sync, the worker is asked to wake the page once it can send.
  const tags = await syncTags(page);
  if (tags !== null) expect(tags).toContain('receipt-outbox');
  await page.reload();
  await expect(offlineNotice(page)).toBeVisible();

  await context.setOffline(false);
  await expect.poll(() => storedReceipts(service, member.pmid)).toHaveLength(1);
  // The connection's return and the background sync both send: the receipt is stored once all the same.
  await page.waitForTimeout(1000);
  expect(await storedReceipts(service, member.pmid)).toHaveLength(1);
});
