/*
 * Opens windows of the web browser and checks the layer they put in the document, then the
 * messages the framed page sends about its loads and navigations. Listeners are added straight
 * after `open`, since loadstart follows a microtask later, and each case awaits that microtask
 * before looking at the layer. In the second group a plain object takes the place of the frame's
 * window, and the cases speak for the page by dispatching message events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BrowserEvent, BrowserOptions } from './types.ts';
import { browser, REPORT_WAIT_MS } from './web.ts';

/**
 * The caption looks like markup on purpose: set as HTML it would create an img element, which the
 * first case looks for.
 */
const options: BrowserOptions = { location: false, closeButtonCaption: '<img src=x>' };

function record(window: ReturnType<typeof browser.open>): BrowserEvent[] {
  const events: BrowserEvent[] = [];
  for (const type of ['loadstart', 'loadstop', 'loaderror', 'exit'] as const)
    window.on(type, (e) => events.push(e));
  return events;
}

describe('web in-app browser', () => {
  afterEach(() => {
    document.body.replaceChildren();
    vi.restoreAllMocks();
  });

  it('shows a layer with the caption as text, emits loadstart at open and exit once on close', async () => {
    const window = browser.open('/help.vm', '_blank', options);
    const events = record(window);
    // One microtask is enough for the layer to appear and for loadstart to reach the listeners
    // just added.
    await Promise.resolve();
    const layer = document.querySelector<HTMLElement>('.InAppBrowser')!;
    const close = layer.querySelector<HTMLButtonElement>('.InAppBrowser-close')!;
    expect(close.textContent).toBe('<img src=x>');
    expect(layer.querySelector('img')).toBeNull();
    expect(events).toEqual([{ type: 'loadstart', url: new URL('/help.vm', location.href).href }]);

    close.click();
    // Closing again after the click must not emit a second exit.
    window.close();
    expect(document.querySelector('.InAppBrowser')).toBeNull();
    expect(events.map((e) => e.type)).toEqual(['loadstart', 'exit']);
  });

  it.each([
    ['shown at once', false],
    ['hidden until show()', true],
  ])('holds the keyboard while %s; Escape closes it and the focus goes back', async (_case, hidden) => {
    // A focused element outside the layer, used to see where the focus goes and whether the app
    // behind the layer is inert.
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    const window = browser.open('/help.vm', '_blank', { ...options, hidden });
    const events = record(window);
    await Promise.resolve();
    const close = document.querySelector<HTMLButtonElement>('.InAppBrowser-close')!;
    // A hidden window must leave the focus where it was, or the member would be typing into
    // something invisible.
    expect(document.activeElement).toBe(hidden ? opener : close);
    // For the window already on screen this is a repeat, and must change nothing.
    window.show();
    expect([document.activeElement, opener.inert]).toEqual([close, true]);

    // Sent from the focused element and bubbling, as a real key press would be, so a listener on
    // an enclosing element hears it too.
    document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(document.querySelector('.InAppBrowser')).toBeNull();
    expect(events.at(-1)?.type).toBe('exit');
    expect([document.activeElement, opener.inert]).toEqual([opener, false]);
  });

  it('opens "_system" addresses in a new tab without a window of its own', () => {
    // With "noopener" window.open returns null in browsers as well, so the code cannot count on
    // getting a window back.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const handle = browser.open('https://example.com/shop', '_system', options);
    expect(open).toHaveBeenCalledWith('https://example.com/shop', '_blank', 'noopener');
    expect(() => handle.close()).not.toThrow();
    expect(document.querySelector('.InAppBrowser')).toBeNull();
  });
});

describe('web in-app browser: the page in the frame', () => {
  const store = 'http://localhost:3000/store/7/?vid=v1';
  const opened: Array<ReturnType<typeof browser.open>> = [];

  // Opens a window and returns what the cases need to play its page. By then the loadstart of
  // opening is already in `events`, which is why the cases skip the first entry.
  async function openFrame() {
    const window = browser.open('/a.do?cell=7', '_blank', options);
    opened.push(window);
    const events = record(window);
    await Promise.resolve();
    const frame = document.querySelector<HTMLIFrameElement>('.InAppBrowser iframe')!;
    // The test page loads no frame: the page's window stands in.
    const page = {} as Window;
    // An own property on this one element hides the inherited contentWindow getter, so messages
    // can name `page` as their source.
    Object.defineProperty(frame, 'contentWindow', { value: page });
    // Sends a message as the page would. The default origin is the text "null", which is what a
    // sandboxed frame without allow-same-origin reports; `from` replaces the source or the origin
    // to imitate other senders.
    const tell = (inAppBrowser: unknown, from: { source?: unknown; origin?: string } = {}) =>
      globalThis.window.dispatchEvent(
        new MessageEvent('message', {
          data: { inAppBrowser },
          origin: from.origin ?? 'null',
          source: (from.source ?? page) as Window,
        }),
      );
    return { window, events, frame, tell };
  }

  afterEach(() => {
    for (const window of opened.splice(0)) window.close();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('runs the page sandboxed without the app’s origin, top navigation or popups', async () => {
    const { frame } = await openFrame();
    // Compared as a whole, so adding any permission fails the case. With allow-same-origin the
    // page would no longer have the "null" origin its messages are recognised by.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
  });

  it.each([
    [200, 'loadstop'],
    [404, 'loaderror'],
  ])('reports the address a page loaded with status %i as its load start and %s', async (status, type) => {
    const { events, tell } = await openFrame();
    tell({ type: 'loaded', url: store, status });
    // One report yields two events: the load start, then loadstop for 200 or loaderror for 404.
    // The second is matched loosely because an error also carries a message.
    expect(events.slice(1)).toEqual([
      { type: 'loadstart', url: store },
      expect.objectContaining({ type, url: store }),
    ]);
  });

  // Each row spoils one property and leaves the other valid, so the source and the origin must
  // each be checked by themselves.
  it.each([
    ['another window', { source: globalThis.window }],
    ['a page of an origin of its own', { origin: 'http://localhost:3000' }],
  ])('ignores what %s says', async (_, from) => {
    const { events, tell } = await openFrame();
    tell({ type: 'loaded', url: store, status: 200 }, from);
    tell({ type: 'navigate', url: store, fields: null }, from);
    expect(events.map((event) => event.type)).toEqual(['loadstart']);
  });

  it('loads where the page goes itself, a form as a POST into the frame', async () => {
    const { events, frame, tell } = await openFrame();
    const posted: Array<{ action: string; target: string; fields: string[][] }> = [];
    // Records the form instead of submitting it. It is a `function` because the form arrives as
    // `this`, and the fields are read right here because the form is gone from the document
    // afterwards.
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      posted.push({
        action: this.action,
        target: this.target,
        fields: [...new FormData(this)].map(([name, value]) => [name, String(value)]),
      });
    });
    // Null fields mean a plain navigation, which only sets the frame's address; a list of fields,
    // as in the next message, goes through a form aimed at the frame by its name.
    tell({ type: 'navigate', url: 'http://localhost:3000/member/', fields: null });
    expect(frame.src).toBe('http://localhost:3000/member/');
    tell({ type: 'navigate', url: 'http://localhost:3000/changePassword.do', fields: [['current', 'a']] });
    expect(posted).toEqual([
      { action: 'http://localhost:3000/changePassword.do', target: frame.name, fields: [['current', 'a']] },
    ]);
    expect(document.querySelector('form')).toBeNull();
    tell({ type: 'navigate', url: 'javascript:alert(1)', fields: null });
    // Two addresses remain after the opening one: the javascript: message neither loads nor emits
    // anything.
    expect(events.slice(1).map((event) => event.url)).toEqual([
      'http://localhost:3000/member/',
      'http://localhost:3000/changePassword.do',
    ]);
  });

  it('counts a load its page does not report in time as a load error', async () => {
    // The fake clock has to be in place before the window opens, so that timers set from then on
    // obey it.
    vi.useFakeTimers();
    const { events, frame, tell } = await openFrame();
    tell({ type: 'loaded', url: store, status: 200 });
    // The second load after the frame's own (of an empty page here): one report for two loads.
    frame.dispatchEvent(new Event('load'));
    // Moves the clock by exactly the wait; the async form also runs promise callbacks between
    // timers.
    await vi.advanceTimersByTimeAsync(REPORT_WAIT_MS);
    expect(events.map((event) => event.type)).toEqual(['loadstart', 'loadstart', 'loadstop', 'loaderror']);
    // The unreported load has no known address, so the error carries the last one the page
    // reported.
    expect(events.at(-1)?.url).toBe(store);
  });
});
