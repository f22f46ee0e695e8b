// Earn actions against the embedded service: the app's requests and the in-app browser's pages both go
// through the service in-process, so the site cookie of the re-authentication reaches the click server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeFetch } from '../../test-support/fakeFetch.ts';
import { createReplay, type Replay, type Visit } from '../../test-support/replay.ts';
import { type PageService, startServiceForPage } from '../../test-support/serviceForPage.ts';
import { browser, type TestBrowserWindow } from '../platform/browser/testing.ts';
import { files } from '../platform/files/testing.ts';
import { secrets } from '../platform/secrets/testing.ts';
import { storage } from '../platform/storage/testing.ts';
import { account } from './account.ts';
import { gaHelper } from './analytics.ts';
import { shop } from './shop.ts';
import { defaultMember, user } from './user.ts';

interface Purchase {
  pmid: string;
  cellid: number;
  vid: string | null;
  points: number;
  status: string;
}

interface Completion {
  pmid: string;
  cellid: number;
  points: number;
  vid: string;
}

let service: PageService;
let replay: Replay;
/**
 * Keeps counting across tests, because one service serves the whole file and each sign-up needs an
 * unused address: earner1, then earner2.
 */
let emails = 0;
let pmid: string;
let labels: string[];

/** Plays a page load of the replay as the in-app browser window's events, in order. */
function play(window: TestBrowserWindow, visit: Visit): Visit {
  // The order matters, since the app's window listeners react to the loads as they come.
  for (const event of visit.events) window.emit(event.type, event.url);
  return visit;
}

async function openedWindow(count = 1): Promise<TestBrowserWindow> {
  // Windows already closed still count in `browser.opened`, so a second window needs a count of 2;
  // the length must match exactly.
  await vi.waitFor(() => expect(browser.opened).toHaveLength(count));
  return browser.last()!;
}

function watch<T>(result: Promise<T>) {
  const state: { settled: boolean; value?: T } = { settled: false };
  // Records the outcome instead of awaiting it, because a survey abandoned by closing its window
  // never settles and an await would hang the test.
  result.then((value) => Object.assign(state, { settled: true, value }));
  return state;
}

/**
 * The service keeps the rows of members from earlier tests, so only those of this test's member
 * are compared.
 */
const mine = <T extends { pmid: string }>(rows: T[]): T[] => rows.filter((row) => row.pmid === pmid);

beforeAll(async () => {
  service = await startServiceForPage();
  replay = createReplay(service.app, service.url);
});

// The service is undefined if its start failed, and the optional call keeps that first error from
// being joined by a second.
afterAll(() => service?.close());

beforeEach(async () => {
  // Clears what the previous test left on the fake device before the sign-up below writes to it.
  for (const facility of [storage, secrets, files, browser]) facility.reset();
  user.member = defaultMember();
  shop.state.surveyInMotion = false;
  // Has to be in place before the sign-up, which already talks to the service. The replay is also
  // what opens the window's pages, so both share its cookies.
  installFakeFetch(({ method, url, headers, body }) => replay.fetch({ method, url, headers, body }));
  const member = await user.signupWithEmail({
    dob: '1988-3-14',
    email: `earner${++emails}@example.com`,
    gender: 'F',
    zip: '10001',
    categories: '12',
    password: 'correct horse',
  });
  // Kept as text, because `mine` compares it strictly with the text `pmid` of the service's rows.
  pmid = String(member.pmid);
  labels = [];
  // Set up after the sign-up, so `labels` starts without the events of that sign-up.
  vi.spyOn(gaHelper, 'gaTrackEvent').mockImplementation(({ label }) => {
    labels.push(label);
  });
});

afterEach(async () => {
  // Real timers come back before the logout, which could otherwise wait on a clock nobody
  // advances; the global stubs go last, after the logout has finished.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await user.logout();
  vi.unstubAllGlobals();
});

describe('store click-through against the service', () => {
  it('a purchase at the store opened by the click-through gives the member pending points', async () => {
    // Not every store sells something at the demo store; the store of a feed product does.
    const store = (await shop.getHomeFeed()).find((item) => !item.action && item.id !== undefined)!;
    // Read before the click, as the balance against which the purchase is measured at the end.
    const before = (await account.load()).points;

    // This answer comes without waiting for the store, so the window has to be awaited separately.
    expect(await shop.goToClickThru(store.cellid!)).toEqual({ message: 'ignore' });
    const window = await openedWindow();
    // The click-through's own listeners are gone; the window's journey lasts until it closes.
    expect(window.listenerCount('loadstop')).toBe(0);
    expect(window.listenerCount('exit')).toBe(1);
    const storePage = play(window, await replay.open(window.url));
    expect(storePage.url).toMatch(new RegExp(`/store/${store.cellid}/\\?vid=\\w+$`));
    expect(storePage.html).toContain('purchases on this visit earn points');

    const order = play(window, await replay.submit(storePage, 'Buy'));
    expect(order.html).toContain('Thank you for your order');

    // The visit id in the store page's address must turn up on the purchase: it is what ties the
    // order to this click-through.
    const vid = new URL(storePage.url).searchParams.get('vid');
    const [purchase] = mine(await service.devControl<Purchase[]>('purchases'));
    expect(purchase).toMatchObject({ cellid: Number(store.cellid), vid, status: 'pending' });
    expect(purchase.points).toBeGreaterThan(0);
    // Pending rises by exactly the points of this purchase, while available stays as it was, since
    // the purchase is still pending.
    const after = (await account.reload()).points;
    expect(after).toMatchObject({
      pending: Number(before.pending) + purchase.points,
      available: before.available,
    });
  });
});

describe('survey against the service', () => {
  async function startSurvey() {
    const [survey] = await shop.getSurveys();
    const result = watch(shop.goToSurvey(survey));
    // Counted after the tap but before its window opens: 1 for a first survey, 2 for a repeat. The
    // result is only watched, as it settles no sooner than the survey ends.
    const window = await openedWindow(browser.opened.length + 1);
    const page = play(window, await replay.open(window.url));
    return { survey, result, window, page };
  }

  const available = async () => Number((await account.reload()).points.available);
  const completions = async () => mine(await service.devControl<Completion[]>('survey-completions'));

  it('a finished survey completes with {state: true} and credits its points once', async () => {
    const before = await available();
    const { survey, result, window, page } = await startSurvey();
    expect(page.html).toContain(String(survey.name));
    // The guard is already down although the survey is unfinished: loading the survey page was
    // enough to clear it.
    expect(shop.state.surveyInMotion).toBe(false);

    // Submitting leads the window to the finish address; the app sees that load, closes the window
    // and settles the result.
    play(window, await replay.submit(page, 'Finish survey'));
    await vi.waitFor(() => expect(result.settled).toBe(true));
    expect(result.value).toEqual({ state: true });
    expect(window.closed).toBe(true);
    const credited = await completions();
    // The list must hold this single completion, with the visit id of the page the survey was
    // taken on.
    expect(credited).toEqual([
      expect.objectContaining({
        cellid: Number(survey.cellid),
        vid: new URL(page.url).searchParams.get('vid'),
      }),
    ]);
    expect(await available()).toBe(before + credited[0].points);

    // The same survey again: the member reaches the finish address, but nothing more is credited.
    const again = await startSurvey();
    expect(again.page.html).toContain('already taken this survey');
    play(again.window, await replay.submit(again.page, 'Finish survey'));
    // Waiting until the repeat has settled keeps the checks below from running before its visit is
    // over, when an unchanged balance would prove nothing.
    await vi.waitFor(() => expect(again.result.settled).toBe(true));
    expect(await completions()).toEqual(credited);
    expect(await available()).toBe(before + credited[0].points);
  });

  it('closing the survey window first sends the exit event and never settles', async () => {
    // Just these four timers are faked; dates and promises keep running as usual, so the requests
    // to the service still complete.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const { survey, result, window } = await startSurvey();
    window.emit('exit');
    // Lets a simulated minute pass, so that a delayed timer would have had its chance to settle
    // the result.
    await vi.advanceTimersByTimeAsync(60_000);

    expect(labels).toContain(`Survey Exit : ${survey.sharename} ${survey.cellid}`);
    expect(labels).not.toContain(`Survey Complete : ${survey.sharename} ${survey.cellid}`);
    expect(result.settled).toBe(false);
    expect(shop.state.surveyInMotion).toBe(false);
    expect(await completions()).toEqual([]);
  });
});
