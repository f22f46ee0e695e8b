// A member downloads their data from the settings: a JSON file of what the service keeps about them, their
// trips and their points ledger among it, and none of their credentials.
import { readFile } from 'node:fs/promises';
import { expect, test } from './fixtures.ts';
import { signUpMember } from './pages/member.ts';
import { settings, uniqueEmail } from './pages/onboarding.ts';
import { givePoints } from './pages/points.ts';
import { openSettings } from './pages/settings.ts';
import { startSignedIn } from './pages/shop.ts';

const STORE_CELL = '100001';

// The trip and the points are made through the API rather than by taps, so the test knows the
// exact vid to look for in the file.
test("the downloaded file holds the member's trips and ledger, and none of their credentials", async ({
  page,
  request,
  service,
}) => {
  const member = await signUpMember(request, { email: uniqueEmail('download') });
  await startSignedIn(page, member);
  // This request records the trip for the signed-up member: it carries their pmid and arr, and the
  // vid in its answer is what the file must list again.
  const trip = await request.get(settings.emp.api, {
    params: {
      action: 'makeclick',
      pmid: member.pmid,
      arr: member.arr,
      cellid: STORE_CELL,
      src: 'app',
      cv: settings.emp.cv,
    },
  });
  const { vid } = (await trip.json()) as { vid: string };
  await givePoints(service, member.pmid, 40);

  const settingsScreen = await openSettings(page);
  const row = settingsScreen.getByRole('button', { name: /^Download my data/ });
  // The wait is set up before the tap and awaited after it. Started after the tap, it could miss a
  // download event that had already fired.
  const downloaded = page.waitForEvent('download');
  await row.tap();
  const download = await downloaded;
  expect(download.suggestedFilename()).toMatch(/^quorvia-data-\d{4}-\d{2}-\d{2}\.json$/);
  await expect(row).toContainText('Saved');

  const text = await readFile(await download.path(), 'utf8');
  const data = JSON.parse(text) as Record<string, Record<string, unknown>[]>;
  // A plain array in toEqual fixes the length, so the file must hold exactly one profile. The
  // trips and the ledger use arrayContaining instead and may hold further entries.
  expect(data.profile).toEqual([expect.objectContaining({ pmid: member.pmid, email: member.email })]);
  expect(data.trips).toEqual(expect.arrayContaining([expect.objectContaining({ vid, cellid: STORE_CELL })]));
  expect(data.ledger).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ action: 'bonus', points: 50 }),
      expect.objectContaining({ action: 'shop', status: 'available' }),
    ]),
  );
  // The search runs over the raw text rather than the parsed data, so a credential is found under
  // whatever key or depth it was written.
  for (const secret of [member.arr, member.hashpass, member.password]) expect(text).not.toContain(secret);
});
