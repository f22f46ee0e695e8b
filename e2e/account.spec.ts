/*
 * Checks the figures, rings and history chart of the account statement in a real browser, against
 * replies whose fields the tests partly replace. A test installs its replacements before it signs
 * the member in, so that the app's first load already gets the changed answer. The expected level
 * colour is worked out from the reply as it passes through, and can therefore be read only after
 * the account has loaded. Ring colours are then sampled from the drawn picture by angle and
 * compared with small tolerance.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { expectRoute } from './pages/app.ts';
import { signUpMember } from './pages/member.ts';
import { settings } from './pages/onboarding.ts';
import { startSignedIn } from './pages/shop.ts';

const GREY = [0xe5, 0xe5, 0xe5];
const YELLOW = [0xe0, 0xdb, 0x6d];

/**
 * The offsets 1, 3 and 5 skip the leading # and pick the three pairs of hex digits: '#ff6600'
 * becomes [255, 102, 0].
 */
const rgb = (hex: string) => [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));

interface Level {
  name: string;
  point: number;
}

/** Replaces fields of the member API's replies to `action`, keeping the rest of the service's answer. */
async function changeReply(page: Page, action: string, change: (reply: Record<string, unknown>) => object) {
  await page.route('**/api/member?*', async (route: Route) => {
    // Other actions go on through fallback, not continue, so a handler registered earlier on the
    // same pattern still gets its turn. The rewards test relies on this: its 'redemption' handler
    // is asked first and hands 'account' requests to the one from statementWith.
    if (new URL(route.request().url()).searchParams.get('action') !== action) return route.fallback();
    const response = await route.fetch();
    const reply = (await response.json()) as Record<string, unknown>;
    // The changed fields are spread last and win. The merge is shallow: a changed `points` object
    // replaces the service's whole object, so the caller has to give all the figures it needs.
    await route.fulfill({ response, json: { ...reply, ...change(reply) } });
  });
}

/** Drives the statement's points and answers the level colour the lifetime points reach. */
async function statementWith(page: Page, points: Record<string, number>): Promise<() => string> {
  let colour = '';
  await changeReply(page, 'account', (reply) => {
    const levels = reply.levels as Level[];
    // Takes the last level whose threshold is reached, which is the highest only while the reply
    // lists levels in ascending order. With thresholds 0, 500 and 2000, a lifetime of 1000 picks
    // the one at 500. At least one threshold must be reached, or reading the level's name throws
    // inside the route handler.
    const level = levels.filter((l) => l.point <= points.lifetime).at(-1)!;
    colour = (settings.levelColors as Record<string, string>)[level.name] ?? '#ff6600';
    return { points };
  });
  // Answers a function rather than the colour, because the colour is still empty here and is set
  // only when an account reply comes through. Call it after the statement has shown its figures.
  return () => colour;
}

/**
 * Colours of the ring's picture halfway across its visible 16 px band, at angles measured clockwise
 * from 12 o'clock.
 */
async function ringColours(page: Page, ring: string, angles: number[]): Promise<number[][]> {
  const picture = page.locator(`${ring} .Ring-picture`).filter({ visible: true });
  // Waits until the ring has been drawn into a PNG data URL; reading src earlier could give null
  // or another value.
  await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/);
  const src = (await picture.getAttribute('src'))!;
  // The callback runs in the page, where Image and canvas exist, and sees none of this module's
  // variables. Whatever it needs has to be handed over as the second argument.
  return page.evaluate(
    async ({ src, angles }) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const d = image.naturalWidth;
      const canvas = document.createElement('canvas');
      canvas.width = d;
      canvas.height = d;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const r = d / 2;
      // The middle of a 16 px band lies 8 px inside the edge, far enough from both rims to avoid
      // their blended pixels.
      const band = r - 8;
      return angles.map((angle) => {
        const radians = (angle * Math.PI) / 180;
        // Sine for x and minus cosine for y put 0° at the top and run clockwise, since canvas y
        // grows downwards. For a picture 260 px wide, r is 130 and band 122, so 90° samples the
        // pixel at (252, 130).
        const x = Math.round(r + band * Math.sin(radians));
        const y = Math.round(r - band * Math.cos(radians));
        return [...context.getImageData(x, y, 1, 1).data.slice(0, 3)];
      });
    },
    { src, angles },
  );
}

function expectColours(found: number[][], expected: number[][]) {
  found.forEach((colour, i) => {
    colour.forEach((channel, c) => {
      // A channel may differ by up to 3, which absorbs small rounding in drawing. The samples are
      // matched by index, so the expected colours must follow the order of the angles.
      expect(
        Math.abs(channel - expected[i][c]),
        `sample ${i}: ${colour} against ${expected[i]}`,
      ).toBeLessThan(4);
    });
  });
}

test('lifetime 1000, available 600, pending 100: the points ring and its disc', async ({ page, request }) => {
  const levelColour = await statementWith(page, {
    lifetime: 1000,
    available: 600,
    pending: 100,
    redeemed: 300,
  });
  await startSignedIn(page, await signUpMember(request));
  // The header shows available and pending points together: 600 + 100 = 700.
  await expect(page.locator('.Header-figure')).toHaveText('700');
  await page.locator('.Header-points').tap();
  await expectRoute(page, 'accountstatement/activity');

  await expect(page.locator('.Activity .AccountPoints .Ring-figure')).toHaveText('700');
  await expect(page.locator('.Activity .AccountPoints .Ring')).toHaveCSS('width', '260px');
  const level = rgb(levelColour());
  // The whole ring stands for the 1000 lifetime points, 0.36° a point. The 300 redeemed end at
  // 108°, the 100 pending at 144°, and the 600 available fill the rest. Samples at 105 and 111,
  // and at 141 and 147, sit 3° either side of those borders, so a share drawn slightly wrong shows
  // up.
  const angles = [3, 54, 105, 111, 126, 141, 147, 200, 300, 357];
  const expected = [level, level, level, GREY, GREY, GREY, YELLOW, YELLOW, YELLOW, YELLOW];
  expectColours(await ringColours(page, '.Activity .AccountPoints', angles), expected);

  // The points screen: the same ring, the raw lifetime figure and the legend.
  await page.locator('.Activity-points').tap();
  await expectRoute(page, 'accountstatement/points');
  await expect(page.locator('.Points .AccountStatement-subheading')).toHaveText('1000 lifetime points');
  await expect(page.locator('.Points .AccountStatement-li')).toHaveText([
    /redeemed points\s*300/,
    /available points\s*600/,
    /pending points\s*100/,
  ]);
  expectColours(await ringColours(page, '.Points .AccountPoints', angles), expected);
  await expect(page.locator('.Points .PointsByActivity-bubble')).toHaveCount(3);

  // Back to the overview, and closed to the categories.
  await page.locator('.Points .TitleBar-control').tap();
  await expectRoute(page, 'accountstatement/activity');
  await page.locator('.Activity .TitleBar-control').tap();
  await expectRoute(page, 'shop/categories');
});

test('next reward at 500 with 125 available: a quarter of the rewards ring in the level colour', async ({
  page,
  request,
}) => {
  // 125 of 500 points is a quarter, so the border lies at 90° and the samples at 87 and 93 enclose
  // it. The disc names the remainder, 500 - 125 = 375.
  const levelColour = await statementWith(page, { lifetime: 125, available: 125, pending: 0, redeemed: 0 });
  await changeReply(page, 'redemption', () => ({ offers: [], next: [{ name: 'Gift Card', points: 500 }] }));
  await startSignedIn(page, await signUpMember(request));
  await expect(page.locator('.Header-figure')).toHaveText('125');
  await page.locator('.BottomNav').filter({ visible: true }).getByText('Account', { exact: true }).tap();
  await expectRoute(page, 'accountstatement/activity');

  await expect(page.locator('.Activity .AccountRewards .Ring-disc')).toHaveText(
    /Next Reward In\s*375\s*POINTS/,
  );
  const level = rgb(levelColour());
  expectColours(await ringColours(page, '.Activity .AccountRewards', [3, 45, 87, 93, 180, 357]), [
    level,
    level,
    level,
    GREY,
    GREY,
    GREY,
  ]);
});

test('a history longer than the plot shows its latest months first, also when the statement is opened again', async ({
  page,
  request,
}) => {
  // Builds 24 consecutive months, 2025-01 to 2026-12. Entry 13, for example, is '2026-02' with 140
  // shop points.
  const history = Array.from({ length: 24 }, (_, i) => ({
    month: `${2025 + Math.floor(i / 12)}-${String((i % 12) + 1).padStart(2, '0')}`,
    shop: 10 * (i + 1),
    survey: 5,
    redeem: 0,
    bonus: 0,
  }));
  await changeReply(page, 'account', () => ({
    history: history.map((entry) => ({ ...entry, date: `${entry.month}-01` })),
  }));
  await startSignedIn(page, await signUpMember(request));
  // The statement, created hidden, draws its points screen with the account once it has loaded.
  await expect(page.locator('.Points .PointsByDate-group')).toHaveCount(24);
  const plot = page.locator('.Points .PointsByDate-plot');
  // The width still hidden to the right of the view: with 900 px of content in a 300 px plot
  // scrolled by 600, it is 0. The latest months are at that end, so 0 means they are in sight.
  const hiddenWidth = () =>
    plot.evaluate((element) => element.scrollWidth - element.clientWidth - element.scrollLeft);
  // The second round repeats the whole way in without a reload, so it meets a statement that has
  // already been shown and closed once.
  for (const opening of [1, 2]) {
    await page.locator('.Header-points').filter({ visible: true }).tap();
    await expectRoute(page, 'accountstatement/activity');
    await page.locator('.Activity-points').tap();
    await expectRoute(page, 'accountstatement/points');
    await expect(page.locator('.Points .PointsByDate-group')).toHaveCount(24);
    // Guards the next check: a plot that fits its content has no hidden width either, and would
    // pass without having scrolled.
    expect(await plot.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
    // Below 1 rather than exactly 0, because scrollLeft can be fractional while the other two
    // widths are whole numbers.
    expect(await hiddenWidth(), `opening ${opening}`).toBeLessThan(1);
    await page.locator('.Points .TitleBar-control').tap();
    await expectRoute(page, 'accountstatement/activity');
    await page.locator('.Activity .TitleBar-control').tap();
    await expectRoute(page, 'shop/categories');
  }
});
