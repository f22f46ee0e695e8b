/*
 * Dispatches error and rejection events on the window by hand and reads what the registered
 * listeners pass to gaTrackEvent, which a spy replaces so that nothing is sent. The listeners are
 * added once for the whole run, while the spy's calls are cleared before each test, so every test
 * counts its own reports from zero.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerErrorReports } from './errorReports.ts';
import { HttpFailure } from './lib/http.ts';
import { gaHelper } from './stores/analytics.ts';

const track = vi.spyOn(gaHelper, 'gaTrackEvent').mockImplementation(() => {});

beforeAll(registerErrorReports);
beforeEach(() => track.mockClear());
afterAll(() => track.mockRestore());

/** What an unhandled rejection hands its listeners (the test window has no PromiseRejectionEvent). */
const rejection = (reason: unknown): Event => Object.assign(new Event('unhandledrejection'), { reason });

describe('the report of uncaught errors', () => {
  it('reports an uncaught error with where it was thrown', () => {
    // The error and the message differ on purpose of the check: the label is built from the
    // error's name and message, so the browser's "Uncaught" prefix does not appear in it.
    window.dispatchEvent(
      new ErrorEvent('error', {
        error: new TypeError('x is not a function'),
        message: 'Uncaught TypeError: x is not a function',
        filename: 'https://app.test/assets/Shop.js',
        lineno: 3,
        colno: 14,
      }),
    );
    expect(track).toHaveBeenCalledExactlyOnceWith({
      category: 'Error',
      action: 'uncaught',
      label: 'TypeError: x is not a function at https://app.test/assets/Shop.js:3:14',
    });
  });

  // The query is cut from "?" up to the next white space, which is why "error 502" survives after
  // it. A record gives only its listed fields, so arr and email drop out; the number 42 is simply
  // turned into text.
  it.each([
    ['an error', new RangeError('too deep'), 'RangeError: too deep'],
    // A request's parameters carry the member's credentials.
    [
      'a request failure, without its parameters',
      new HttpFailure(
        { method: 'GET', url: '/feeds/getScanOffers?pmid=7&arr=secret-token' },
        502,
        'error',
        '',
      ),
      'HttpFailure: GET /feeds/getScanOffers?… error 502',
    ],
    [
      'a record, by the fields that say what went wrong',
      { errorCode: 99999, errorMessage: 'No network connection', arr: 'secret-token', email: 'a@b.test' },
      '{errorCode: 99999, errorMessage: No network connection}',
    ],
    ['any other value', 42, '42'],
  ])('reports an unhandled rejection with %s', (_, reason, label) => {
    window.dispatchEvent(rejection(reason));
    expect(track).toHaveBeenCalledExactlyOnceWith({
      category: 'Error',
      action: 'unhandled rejection',
      label,
    });
  });

  it('keeps a label within an event label’s length', () => {
    window.dispatchEvent(rejection(new Error('x'.repeat(2000))));
    // "Error: " and the 2000 letters make 2007 characters, of which the first 500 are kept.
    expect(track.mock.calls[0]?.[0].label).toHaveLength(500);
  });
});
