/*
 * Puts the web browser and the in-memory one through the same cases: describeContract gets a
 * factory for each, and every case reaches its browser through `make`. The web factory hands back
 * the one shared module object, the testing one a fresh browser per call, so cleanup after a case
 * has to clear the page itself.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { describeContract } from '../contract.ts';
import { createTestBrowser } from './testing.ts';
import { type InAppBrowser, UnsupportedAddressError } from './types.ts';
import { browser as webBrowser } from './web.ts';

describeContract(
  'in-app browser',
  { web: (): InAppBrowser => webBrowser, testing: (): InAppBrowser => createTestBrowser() },
  (make) => {
    afterEach(() => {
      document.body.replaceChildren();
      vi.restoreAllMocks();
    });

    it.each(['javascript:alert(1)', 'data:text/html,hi', 'mailto:member@example.com', 'http://[broken'])(
      'refuses to open %s, in the app or outside it',
      (url) => {
        const browser = make();
        // Stubbed so that an address slipping past the check for "_system" would be counted here
        // instead of opening a tab.
        vi.spyOn(window, 'open').mockReturnValue(null);
        for (const target of ['_blank', '_system'] as const) {
          expect(() => browser.open(url, target)).toThrow(UnsupportedAddressError);
        }
        expect(window.open).not.toHaveBeenCalled();
      },
    );

    it('emits exit once with the address on close, to the listeners still on', () => {
      // The local `window` hides the global one for the rest of this case.
      const window = make().open('https://example.com/help', '_blank');
      const exit = vi.fn();
      const removed = vi.fn();
      window.on('exit', exit);
      window.on('exit', removed);
      window.off('exit', removed);
      window.close();
      // The second close must add nothing, since callers may close a window that is already gone.
      window.close();
      expect(exit.mock.calls).toEqual([[{ type: 'exit', url: 'https://example.com/help' }]]);
      expect(removed).not.toHaveBeenCalled();
    });

    it('hands a "_system" address on and emits nothing for it', () => {
      vi.spyOn(window, 'open').mockReturnValue(null);
      const opened = make().open('https://example.com/', '_system');
      const exit = vi.fn();
      opened.on('exit', exit);
      opened.close();
      expect(exit).not.toHaveBeenCalled();
    });
  },
);
