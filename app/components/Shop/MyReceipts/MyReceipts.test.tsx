/*
 * Drives the receipts screen through the real router and stores, with only the member service's
 * answers, the animations and the clock replaced. Answers are queued per call, and advancing the
 * fake clock by `REFRESH_MS` triggers the next request, so each step pairs one answer with the
 * state text then drawn. The outbox supplies receipts not yet sent, which the screen merges with
 * the service's list. A separate table checks the wording of `receiptState` without drawing
 * anything.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubAnimations } from '../../../../test-support/animations.ts';
import { navigateTo, Route, Router, resetRouter } from '../../../router/index.ts';
import { type MemberReceipt, memberReceipts } from '../../../stores/member-receipts.ts';
import { receiptOutbox } from '../../../stores/receipt-outbox.ts';
import { memberApi, user } from '../../../stores/user.ts';
import { MyReceipts, REFRESH_MS } from './MyReceipts.tsx';
import { receiptState } from './receiptText.ts';

/**
 * `fields` is spread last, so a case names only what differs, and an explicit null such as
 * `points: null` replaces the default.
 */
const receipt = (fields: Partial<MemberReceipt>): MemberReceipt => ({
  id: 'r1',
  receiptId: 'receipt-1',
  ocid: '800001',
  offer: 'Fresh Harvest Market®',
  status: 'received',
  points: 1250,
  reason: null,
  received: '2027-01-03T10:00:00.000Z',
  decided: null,
  thumbnail: 'data:image/jpeg;base64,AAAA',
  ...fields,
});

/** The service's answers to the receipts action, one per call; the last one is kept. */
function answering(...lists: MemberReceipt[][]) {
  // Counts calls to choose the answer. With three lists, calls one to three get indexes 0, 1 and
  // 2, and a fourth gets index 2 again.
  let call = 0;
  return vi.spyOn(memberApi, 'get').mockImplementation(async () => {
    const receipts = lists[Math.min(call, lists.length - 1)];
    call += 1;
    return { pmid: 'm1', receipts, action: 'receipts' };
  });
}

const go = (href: string) => act(() => navigateTo(href));
/** Lets `ms` of fake time pass, with the answers and redraws they bring. */
const pass = (ms: number) =>
  act(async () => {
    // The async form also lets promises settle between timers; a refresh is scheduled only after
    // the load before it has finished.
    await vi.advanceTimersByTimeAsync(ms);
  });
/**
 * The state texts in the order drawn, so comparing the whole array also catches a missing or
 * doubled row.
 */
const states = (container: Element) =>
  [...container.querySelectorAll('.ReceiptRow-state')].map((state) => state.textContent);

function renderScreen() {
  return render(
    <Router>
      <Route url="shop/receipts" handler={MyReceipts} />
      <Route url="shop/scans" handler={() => <p>offers</p>} />
    </Router>,
  );
}

beforeEach(() => {
  // Must come before the screen is drawn, or its refresh timer would run on the real clock.
  vi.useFakeTimers();
  resetRouter();
  stubAnimations();
  Object.assign(user.member, { pmid: 'm1', arr: 'a1' });
});

afterEach(async () => {
  cleanup();
  // The stores are shared by the whole module, so receipts left here or in the outbox would show
  // up in the next test.
  memberReceipts.empty();
  await receiptOutbox.discard('m1');
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MyReceipts', () => {
  it('asks again while a review may move on, and stops once every receipt is decided or the screen is left', async () => {
    const get = answering(
      [receipt({ status: 'received' })],
      [receipt({ status: 'review' })],
      [receipt({ status: 'credited' })],
    );
    const { container } = renderScreen();
    await go('/shop/receipts');
    // No time passes, so this settles the first load without reaching the refresh.
    await pass(0);
    expect(states(container)).toEqual(['Received']);
    await pass(REFRESH_MS);
    expect(states(container)).toEqual(['In review']);
    await pass(REFRESH_MS);
    expect(states(container)).toEqual(['Credited']);
    // Three more intervals bring no request: a credited receipt is decided, and the count below
    // stays at three.
    await pass(REFRESH_MS * 3);
    expect(get).toHaveBeenCalledTimes(3);

    // Clears the earlier three calls, so the count at the end covers the second visit alone.
    get.mockClear();
    answering([receipt({ status: 'review' })]);
    await go('/shop/receipts');
    await pass(0);
    await go('/shop/scans');
    // The receipt is still in review, so just leaving the screen can have stopped the refresh; the
    // one call is the load on arrival.
    await pass(REFRESH_MS * 3);
    expect(memberApi.get).toHaveBeenCalledTimes(1);
  });

  it('shows a receipt kept on the phone as waiting until the service lists it, then once, as the service has it', async () => {
    // The service lists the receipt from the third answer on; under the first two it is known to
    // the outbox alone.
    answering([], [], [receipt({ receiptId: 'kept-receipt-1', status: 'received' })]);
    const { container } = renderScreen();
    await go('/shop/receipts');
    await act(async () => {
      await receiptOutbox.hand(
        {
          receiptId: 'kept-receipt-1',
          user: 'm1',
          vid: 'v1',
          ocid: 800001,
          picture: 'AAAA',
          savedAt: '2027-01-03T10:00:00.000Z',
        },
        async () => ({ outcome: 'unsent', error: new Error('offline') }),
      );
    });
    await pass(0);
    expect(states(container)).toEqual(['Waiting to send']);
    await pass(REFRESH_MS);
    // The outbox still holds it (its answer was lost), and the service has it.
    expect(receiptOutbox.waitingFor('m1')).toHaveLength(1);
    // One state, not two: both sources carry `kept-receipt-1`, and the service's entry replaces
    // the waiting row.
    expect(states(container)).toEqual(['Received']);
  });
});

describe('receiptState', () => {
  it.each([
    [receipt({ status: 'received' }), 'Received', '1,250 points pending, review to come'],
    [receipt({ status: 'review' }), 'In review', '1,250 points pending while we check it'],
    [receipt({ status: 'credited' }), 'Credited', '+1,250 points'],
    [receipt({ status: 'declined', points: null, reason: 'Blurred.' }), 'Declined', 'Blurred.'],
    [receipt({ status: 'declined', points: null }), 'Declined', 'This receipt was not accepted.'],
  ])('receipt %# reads as %s', (shown, state, note) => {
    // `key` is left out of the comparison; the table checks the wording alone.
    expect(receiptState(shown)).toMatchObject({ state, note });
  });
});
