/*
 * Pins down which failures count as expected and which are faults of the code. The predicates are
 * first tried one by one on sample failures; then ignoring is given predicates and must swallow
 * what they match and throw the rest on. The samples declared at the top are shared by both
 * groups.
 */
import { describe, expect, it } from 'vitest';
import { CancelledError, isUnavailable, PlatformError, UnavailableError } from '../platform/errors.ts';
import { domError, failureOf, ignoring, isCodeNotLoaded, isLoadFailure } from './failures.ts';
import { HttpFailure } from './http.ts';

const httpFailure = new HttpFailure({ method: 'GET', url: '/feeds' }, 502, 'error', 'Bad Gateway');
/**
 * A TypeError just like brokenModule below, so the class alone cannot tell code that never arrived
 * from code that arrived and failed; the message has to.
 */
const notLoaded = new TypeError('Failed to fetch dynamically imported module: /assets/All.js');
// A module that came and threw while it ran: a fault, even though it is a TypeError too.
const brokenModule = new TypeError("Cannot read properties of undefined (reading 'All')");
const noStatusBar = new UnavailableError('statusBar', 'hide');

describe('failure kinds', () => {
  // Each row holds a predicate, a failure and the expected answer; failureOf and domError are
  // called in the row to make their predicate. The two wrapped errors carry the same message and
  // differ only in their cause, so the answer must come from the cause. For failureOf('camera')
  // the facility named in the error matters: a cancelled camera matches, a cancelled facebook does
  // not, while code that did not load matches without naming any facility.
  it.each([
    ['code that did not come (Chromium)', isCodeNotLoaded, notLoaded, true],
    [
      'code that did not come (Firefox)',
      isCodeNotLoaded,
      new TypeError('error loading dynamically imported module: /a.js'),
      true,
    ],
    [
      'code that did not come (WebKit)',
      isCodeNotLoaded,
      new TypeError('Importing a module script failed.'),
      true,
    ],
    [
      'a style sheet the build preloads',
      isCodeNotLoaded,
      new Error('Unable to preload CSS for /a.css'),
      true,
    ],
    [
      'code that did not come, wrapped by a module loader',
      isCodeNotLoaded,
      new Error('the module could not be set up', { cause: notLoaded }),
      true,
    ],
    [
      'a module that threw, wrapped by a module loader',
      isCodeNotLoaded,
      new Error('the module could not be set up', { cause: brokenModule }),
      false,
    ],
    ['a module that came and threw', isCodeNotLoaded, brokenModule, false],
    [
      'a text with the words, not an error',
      isCodeNotLoaded,
      'Failed to fetch dynamically imported module',
      false,
    ],
    ['a request without a usable reply', isLoadFailure, httpFailure, true],
    ['code of a load that did not come', isLoadFailure, notLoaded, true],
    ['a refusal record', isLoadFailure, { error: true, errorCode: 304 }, false],
    ['a fault while reading the reply', isLoadFailure, brokenModule, false],
    ['the facility missing', failureOf('camera'), new UnavailableError('camera'), true],
    ['the member cancelling', failureOf('camera'), new CancelledError('camera'), true],
    ['the facility refusing', failureOf('camera'), new PlatformError('camera', 'not a picture'), true],
    ['the facility code not come', failureOf('camera'), notLoaded, true],
    ['another facility failing', failureOf('camera'), new CancelledError('facebook'), false],
    ['a fault of the code', failureOf('camera'), brokenModule, false],
    [
      'a DOMException of that name',
      domError('DataCloneError'),
      new DOMException('no', 'DataCloneError'),
      true,
    ],
    [
      'a DOMException of another name',
      domError('DataCloneError'),
      new DOMException('no', 'SecurityError'),
      false,
    ],
    [
      'an error of that name',
      domError('SecurityError'),
      Object.assign(new Error('no'), { name: 'SecurityError' }),
      true,
    ],
    ['a record of that name', domError('SecurityError'), { name: 'SecurityError' }, false],
  ])('%s', (_, isKind, failure, expected) => {
    expect(isKind(failure)).toBe(expected);
  });
});

describe('ignoring', () => {
  // One handler takes several kinds, and matching any one of them is enough. It returns undefined,
  // so a promise caught with it resolves to undefined.
  it('ends the failures of the kinds given', () => {
    const handle = ignoring(isUnavailable, isCodeNotLoaded);
    expect(handle(noStatusBar)).toBeUndefined();
    expect(handle(notLoaded)).toBeUndefined();
  });

  it.each([
    ['a fault of the code', brokenModule],
    ['a failure of another kind', httpFailure],
    ['a value that is no error', { errorCode: 1 }],
  ])('throws %s on, unchanged', (_, failure) => {
    // The handler is called inside a function so that toThrow can catch what it throws; called
    // directly, it would end the test before the check.
    expect(() => ignoring(isUnavailable)(failure)).toThrow(expect.objectContaining(failure));
  });

  it('keeps a rejection of another kind a rejection, to reach the caller or the uncaught-error report', async () => {
    // A throw inside a catch handler rejects the promise that catch returns, so the fault travels
    // on as the very same object. Both expectations are awaited, because they settle only after
    // the promises do.
    await expect(Promise.reject(brokenModule).catch(ignoring(isUnavailable))).rejects.toBe(brokenModule);
    await expect(Promise.reject(noStatusBar).catch(ignoring(isUnavailable))).resolves.toBeUndefined();
  });
});
