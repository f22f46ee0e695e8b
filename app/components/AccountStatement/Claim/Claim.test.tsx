/*
 * Draws the claim form against a fake server and checks what it sends, what it shows for refusals
 * and failures, and where it leads once a claim is taken. Each test sets claimAnswer first, then
 * renders and calls fillAndSend, since the server hands out whatever claimAnswer holds when the
 * request comes. The router, the trips and the user are shared module state, so the setup puts
 * them in a known condition before each test.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeAnswer, type FakeServer, installFakeFetch } from '../../../../test-support/fakeFetch.ts';
import { currentHref, navigateTo, resetRouter } from '../../../router/index.ts';
import { type Trip, trips } from '../../../stores/trips.ts';
import { user } from '../../../stores/user.ts';
import { Claim } from './Claim.tsx';

/**
 * Claimable and without a claim, which is what makes Claim draw its form. Tests spread it into
 * changed copies.
 */
const trip: Trip = {
  vid: 'v1',
  cellid: 100001,
  store: 'Best Buy',
  clicked: '2027-01-01T10:00:00Z',
  trackingEnds: '2027-01-08T10:00:00Z',
  state: 'none',
  claimable: true,
  claim: null,
};

let server: FakeServer;
let claimAnswer: FakeAnswer;

beforeEach(() => {
  resetRouter();
  // The trips come first so that the form's step back has an entry to return to; the last test
  // relies on it.
  navigateTo('/accountstatement/trips');
  navigateTo('/accountstatement/claim', { vid: 'v1' });
  user.member = { pmid: 'p1', arr: 'token 1' };
  trips.list = [trip];
  // With the trip already in the store, Claim finds it and does not load the list. The claim is
  // then the only request, as the first test counts.
  trips.loaded = true;
  server = installFakeFetch(() => claimAnswer);
});

afterEach(() => {
  // Unmounts the form before the store is emptied, so no mounted form reacts to that.
  cleanup();
  trips.empty();
  vi.unstubAllGlobals();
});

const input = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
/**
 * Undefined when the field has no error element, which is how the tests tell a field without a
 * problem.
 */
const problemOf = (name: string) =>
  input(name).closest('.SignUp-field')?.querySelector('.SignUp-error')?.textContent;

function fillAndSend(fields: Record<string, string>): void {
  for (const [name, value] of Object.entries(fields)) fireEvent.input(input(name), { target: { value } });
  // Submits the form itself, not through the button, so the button's disabled state plays no part
  // here.
  fireEvent.submit(document.querySelector('form')!);
}

const fields = { ordernumber: 'W1234', orderdate: '2027-01-02', amount: '12.50' };

describe('the claim form', () => {
  it('sends the trip and the three fields with the member’s session', async () => {
    claimAnswer = { json: { status: 'success', trip: { ...trip, claimable: false } } };
    render(<Claim vid="v1" />);
    fillAndSend(fields);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    const sent = Object.fromEntries(server.requests[0].params);
    // Matches a subset: further parameters in the request do not fail the test.
    expect(sent).toMatchObject({ action: 'claim', pmid: 'p1', arr: 'token 1', vid: 'v1', ...fields });
  });

  it('shows each refused field’s message under it, and clears it once the field changes', async () => {
    claimAnswer = {
      json: {
        error: true,
        errorCode: 306,
        message: 'Bad number',
        problems: { ordernumber: 'Bad number', amount: 'Bad amount' },
      },
    };
    render(<Claim vid="v1" />);
    fillAndSend(fields);
    await waitFor(() => expect(problemOf('ordernumber')).toBe('Bad number'));
    expect(problemOf('amount')).toBe('Bad amount');
    expect(problemOf('orderdate')).toBeUndefined();
    expect(input('amount').getAttribute('aria-invalid')).toBe('true');
    // Only the amount changes, so its message must go while the order number's stays.
    fireEvent.input(input('amount'), { target: { value: '13' } });
    await waitFor(() => expect(problemOf('amount')).toBeUndefined());
    expect(problemOf('ordernumber')).toBe('Bad number');
    expect(currentHref()).toBe('/accountstatement/claim');
  });

  // Neither answer names a field, so the text must appear as the form's one alert: the service's
  // own message for the refusal, the fixed connection text for the 502.
  it.each([
    [
      'a refusal of the trip itself',
      { json: { error: true, errorCode: 306, message: 'Not your trip.' } },
      'Not your trip.',
    ],
    [
      'a lost connection',
      { status: 502 },
      'Your claim could not be sent. Check your connection and try again.',
    ],
  ])('after %s shows the message and keeps what was typed for a new send', async (_case, answer, message) => {
    claimAnswer = answer;
    render(<Claim vid="v1" />);
    fillAndSend(fields);
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', message);
    expect(input('ordernumber').value).toBe('W1234');
    // Finding the button by this name also shows that sending has ended, as it reads "Sending…"
    // until then.
    expect(screen.getByRole('button', { name: 'Send claim' })).toHaveProperty('disabled', false);
  });

  it('once taken, puts the claim on the trip and steps back to the trips', async () => {
    const claimed = { ...trip, claimable: false, claim: { orderNumber: 'W1234', status: 'submitted' } };
    claimAnswer = { json: { status: 'success', trip: claimed } };
    render(<Claim vid="v1" />);
    fillAndSend(fields);
    // The store takes the claimed trip before the form steps back, so the two are awaited in that
    // order.
    await waitFor(() => expect(trips.find('v1')?.claim?.status).toBe('submitted'));
    await waitFor(() => expect(currentHref()).toBe('/accountstatement/trips'));
  });
});
