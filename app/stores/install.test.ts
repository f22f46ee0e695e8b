/*
 * Checks which event a start of the app reports and what it leaves in the install record, with the
 * analytics helper mocked so that its calls can be read back. The record stays in storage between
 * gaApplication calls, so the calls within one test act as successive starts and their order
 * matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '../platform/storage/testing.ts';
import { gaHelper } from './analytics.ts';
import { gaApplication, INSTALL_KEY, versionNumber } from './install.ts';

vi.mock('./analytics.ts', () => ({ gaHelper: { gaTrackEvent: vi.fn(), gaSetUserId: vi.fn() } }));

const signedOut = { member: {} };
const signedIn = { member: { pmid: '123' } };
const events = () => vi.mocked(gaHelper.gaTrackEvent).mock.calls.map(([event]) => event.action);
const storedVersion = () => storage.getJSON<{ version: number }>(INSTALL_KEY)?.version;

describe('gaApplication', () => {
  beforeEach(() => {
    vi.mocked(gaHelper.gaTrackEvent).mockClear();
    storage.reset();
  });

  // Letters go first, then parseFloat stops at a second dot: "v2.1b.3" becomes "2.1.3", read as
  // 2.1.
  it.each([
    ['2.1.3', 2.1],
    ['v2.1b.3', 2.1],
    ['2.10', 2.1],
    ['3', 3],
    ['beta', Number.NaN],
  ])('reads the version text %s as %d', (text, number) => {
    // toBe compares with Object.is, so the NaN row can match.
    expect(versionNumber(text)).toBe(number);
  });

  it('reports one install, nothing on a restart, and one update for a greater version', () => {
    gaApplication(signedOut, '2.1');
    const record = storage.getJSON<{ time: number }>(INSTALL_KEY)!;
    expect(record).toEqual({
      date: new Date(record.time).toISOString(),
      version: 2.1,
      time: expect.any(Number),
    });
    expect(gaHelper.gaTrackEvent).toHaveBeenCalledWith({
      category: 'Application',
      action: 'install',
      label: `Application Install Version : 2.1 Date : ${record.time}`,
    });
    // 2.1 is not greater than the stored 2.1, so this start adds no event.
    gaApplication(signedOut, '2.1');
    gaApplication(signedOut, '3.0');
    expect(events()).toEqual(['install', 'update']);
    expect(vi.mocked(gaHelper.gaTrackEvent).mock.calls[1][0].label).toMatch(
      /^Application Update Version : 3 Date/,
    );
    expect(storedVersion()).toBe(3);
  });

  it('treats 2.10 after 2.9 as an older version', () => {
    gaApplication(signedOut, '2.9');
    // "2.10" parses to 2.1, below the stored 2.9, so nothing is reported or written.
    gaApplication(signedOut, '2.10');
    expect(events()).toEqual(['install']);
    expect(storedVersion()).toBe(2.9);
  });

  it('only moves the stored version forward for a signed-in member', () => {
    gaApplication(signedIn, '2.1');
    // A member with a pmid returns before the install branch, so only the signed-out start below
    // creates the record that 2.5 then replaces silently.
    expect(storage.getText(INSTALL_KEY)).toBeNull();
    gaApplication(signedOut, '2.1');
    gaApplication(signedIn, '2.5');
    expect(events()).toEqual(['install']);
    expect(storedVersion()).toBe(2.5);
  });
});
