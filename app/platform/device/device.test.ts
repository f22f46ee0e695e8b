/*
 * Runs one contract against the web, in-memory and native devices, then cases for the web's
 * history and the native plug-ins alone. Each set-up pairs a device with ways to send it to the
 * background, bring it back and press back; a press answers true when the app stayed, judged by
 * the history's position, the event's cancelled state or the count of exit calls. The web cases
 * run on a simulated history that must be installed before the device is made, and whose removal
 * is queued for after each case. The native device is made before each case and given time for its
 * plug-ins to answer.
 */
import '../../../test-support/nativeBridge.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { describeContract } from '../../../test-support/contract.ts';
import { bridge } from '../../../test-support/nativeBridge.ts';
import { createNativeDevice } from './native.ts';
import { createTestDevice } from './testing.ts';
import type { BackButtonEvent, Device } from './types.ts';
import { createWebDevice } from './web.ts';

/** A device and the ways to play its lifecycle. */
interface DeviceUnderTest {
  device: Device;
  toBackground(): void;
  toForeground(): void;
  /** Presses the back control once; answers whether the app stayed where it was. */
  pressBack(): Promise<boolean>;
}

/** Pages of history a browser keeps, moved through as its back and forward controls do. */
interface PageHistory {
  /**
   * Moves by `steps` entries as the browser does: `navigate`, then, unless it was called off, `popstate`.
   * The browser's own controls move it unless the page's code asked for the move.
   */
  traverse(steps: number, by?: 'browser' | 'page'): Promise<void>;
  /** The browser will not call off its moves from now on. */
  refuseCancelling(): void;
  readonly index: number;
  /** The `popstate` events the page's own listeners heard. */
  readonly heard: number;
}

/**
 * Undo steps queued by installPageHistory. The afterEach below empties the list as it runs them,
 * so none runs twice.
 */
const retired: Array<() => void> = [];

/**
 * A browser's history of five entries, on the last, told through the Navigation API; `history.go` moves
 * through it a moment later, as browsers do. Installed before the device is made, which reads it then.
 */
function installPageHistory(): PageHistory {
  const entries = new EventTarget() as EventTarget & { currentEntry: { index: number } | null };
  // Five entries are numbered 0 to 4. No bound is checked, so a step forward from here simply
  // gives 5.
  let index = 4;
  let cancelable = true;
  let heard = 0;
  entries.currentEntry = { index };
  // Configurable, so that the property can be deleted after the case and defined again by the next
  // one.
  Object.defineProperty(window, 'navigation', { configurable: true, value: entries });
  const move = (steps: number, by: 'browser' | 'page') => {
    const navigate = Object.assign(new Event('navigate', { cancelable }), {
      navigationType: 'traverse',
      userInitiated: by === 'browser',
      destination: { index: index + steps },
    });
    // dispatchEvent answers false only when a cancelable event was cancelled; then neither the
    // position nor popstate follows. Once refuseCancelling has run, preventDefault has no effect
    // and the move goes on.
    if (!entries.dispatchEvent(navigate)) return;
    index += steps;
    entries.currentEntry = { index };
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  };
  const traverse = (steps: number, by: 'browser' | 'page' = 'browser') =>
    new Promise<void>((resolve) =>
      setTimeout(() => {
        move(steps, by);
        resolve();
      }),
    );
  // A move the code asks for takes the same path as the browser's own but carries userInitiated
  // false, which is how the two can be told apart.
  vi.spyOn(window.history, 'go').mockImplementation((steps = 0) => void traverse(steps, 'page'));
  const hear = () => {
    heard += 1;
  };
  window.addEventListener('popstate', hear);
  retired.push(() => {
    // Whatever still holds this object after the case finds no current entry in it.
    entries.currentEntry = null;
    window.removeEventListener('popstate', hear);
    Reflect.deleteProperty(window, 'navigation');
  });
  return {
    traverse,
    refuseCancelling: () => {
      cancelable = false;
    },
    // Getters, because index and heard go on changing after this object is returned; plain values
    // would stay at 4 and 0.
    get index() {
      return index;
    },
    get heard() {
      return heard;
    },
  };
}

/** Waits until the browser's queued moves through the history have run. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 5));

function webUnderTest(): DeviceUnderTest {
  const visibility = vi.spyOn(document, 'visibilityState', 'get');
  const change = (state: DocumentVisibilityState) => {
    // The state changes before the event is sent, so a listener reading document.visibilityState
    // sees the new one.
    visibility.mockReturnValue(state);
    document.dispatchEvent(new Event('visibilitychange'));
  };
  // The history comes before createWebDevice below, which looks for it when the device is made.
  const pages = installPageHistory();
  return {
    device: createWebDevice(),
    toBackground: () => change('hidden'),
    toForeground: () => change('visible'),
    pressBack: async () => {
      // Copies from before the press to compare with. From entry 4, a press let through gives
      // index 3 and one more popstate, so false; one called off changes neither, so true. The wait
      // in between leaves time for a correcting step forward.
      const [index, heard] = [pages.index, pages.heard];
      await pages.traverse(-1);
      await settled();
      return pages.index === index && pages.heard === heard;
    },
  };
}

function testingUnderTest(): DeviceUnderTest {
  const device = createTestDevice();
  // Ready is raised before the contract gets the device, since its cases expect a device that is
  // ready already.
  device.emit('ready');
  return {
    device,
    toBackground: () => device.emit('pause'),
    toForeground: () => device.emit('resume'),
    pressBack: async () => device.emit('backbutton').defaultPrevented,
  };
}

afterEach(() => {
  for (const retire of retired.splice(0)) retire();
  vi.restoreAllMocks();
});

/** The phone's answers: its identity, and leaving the app when asked. */
function recordPhone(): void {
  bridge.answer('Device', 'getInfo', { platform: 'ios', osVersion: '17.4', manufacturer: 'Apple' });
  bridge.answer('App', 'exitApp', undefined);
}

/** Plays the App plug-in's events; a back press left the app when it asked to exit. */
const phoneControls = (device: Device): DeviceUnderTest => ({
  device,
  toBackground: () => bridge.emit('App', 'pause'),
  toForeground: () => bridge.emit('App', 'resume'),
  pressBack: async () => {
    // Exits are compared by count, as earlier presses in the same case may have left calls behind.
    // The press says canGoBack false, so one that no listener keeps leads to exitApp and not to a
    // step back in the page.
    const exits = bridge.optionsOf('App', 'exitApp').length;
    bridge.emit('App', 'backButton', { canGoBack: false });
    await settled();
    return bridge.optionsOf('App', 'exitApp').length === exits;
  },
});

// The plug-ins take their listeners and tell the identity asynchronously: each case gets a native device
// that is past that.
let nativeDevice: DeviceUnderTest;
// This runs before the web and in-memory cases too. The phone's answers are recorded first because
// the device asks for its identity when it is made.
beforeEach(async () => {
  recordPhone();
  const device = createNativeDevice();
  await settled();
  nativeDevice = phoneControls(device);
});

// The native set-up reads nativeDevice only when it is called, and so gets the device made for the
// current case.
describeContract(
  'device',
  { web: webUnderTest, testing: testingUnderTest, native: () => nativeDevice },
  (make) => {
    it('calls a ready listener added after ready at once, each time it is added', () => {
      const { device } = make();
      const ready = vi.fn();
      device.on('ready', ready);
      // The same function added twice is called twice here, unlike the pause listener in the next
      // case, which is kept once.
      device.on('ready', ready);
      expect(ready).toHaveBeenCalledTimes(2);
    });

    it('reports pause and resume to each listener once, until it is taken off', () => {
      const { device, toBackground, toForeground } = make();
      const seen: string[] = [];
      const pause = () => seen.push('pause');
      const resume = () => seen.push('resume');
      device.on('pause', pause);
      device.on('pause', pause);
      device.on('resume', resume);
      toBackground();
      toForeground();
      device.off('pause', pause);
      // With the listener taken off, this second trip to the background must add nothing to seen.
      toBackground();
      expect(seen).toEqual(['pause', 'resume']);
    });

    it('names its platform, and gives the version and maker as text', () => {
      const info = make().device.info();
      expect(info.platform).not.toBe('');
      expect([typeof info.version, typeof info.manufacturer]).toEqual(['string', 'string']);
    });

    it('tells each back-button listener of a back press; the app stays while one of them cancels it', async () => {
      const { device, pressBack } = make();
      const heard: string[] = [];
      const watch = () => heard.push('watch');
      const cancel = (event: BackButtonEvent) => {
        heard.push('cancel');
        event.preventDefault();
      };
      expect(await pressBack()).toBe(false);
      device.on('backbutton', watch);
      expect(await pressBack()).toBe(false);
      device.on('backbutton', cancel);
      // Three presses in a row show that cancelling one does not wear out the next. On the web the
      // two earlier presses moved the history from 4 to 2, and these leave it there.
      expect([await pressBack(), await pressBack(), await pressBack()]).toEqual([true, true, true]);
      device.off('backbutton', cancel);
      expect(await pressBack()).toBe(false);
      // The first press had no listener. The second gives one watch, the three cancelled ones give
      // watch and cancel each, and the last gives watch again: eight entries.
      expect(heard).toEqual(['watch', 'watch', 'cancel', 'watch', 'cancel', 'watch', 'cancel', 'watch']);
    });
  },
);

describe('the web back button', () => {
  const cancelling = () => {
    const pages = installPageHistory();
    const device = createWebDevice();
    // The listener cancels whatever it hears, so a press raised by mistake would also show as a
    // move called off.
    const presses = vi.fn((event: BackButtonEvent) => event.preventDefault());
    device.on('backbutton', presses);
    return { pages, presses };
  };

  it('is not raised by a step forward, which the page follows', async () => {
    const { pages, presses } = cancelling();
    await pages.traverse(1);
    expect(presses).not.toHaveBeenCalled();
    expect(pages).toMatchObject({ index: 5, heard: 1 });
  });

  it('is not raised by the app’s own step back, which the page follows', async () => {
    const { pages, presses } = cancelling();
    // Only the mover differs from a real back press: the step goes the same way, but userInitiated
    // is false.
    await pages.traverse(-1, 'page');
    expect(presses).not.toHaveBeenCalled();
    expect(pages).toMatchObject({ index: 3, heard: 1 });
  });

  it('calls off a jump of several entries back whole, unheard by the page', async () => {
    const { pages, presses } = cancelling();
    // Let through, this jump would end on entry 1. It counts as one press, not three.
    await pages.traverse(-3);
    expect(presses).toHaveBeenCalledTimes(1);
    expect(pages).toMatchObject({ index: 4, heard: 0 });
  });

  it('steps forward again after a step back the browser will not call off', async () => {
    const { pages, presses } = cancelling();
    pages.refuseCancelling();
    for (let press = 0; press < 3; press++) {
      await pages.traverse(-2);
      // The correcting history.go runs a moment after the step back, so the next press has to wait
      // until the history is on entry 4 again.
      await settled();
    }
    expect(window.history.go).toHaveBeenCalledWith(2);
    expect(presses).toHaveBeenCalledTimes(3);
    // Each round moves from 4 to 2 and back to 4, which the page hears as two popstate events, six
    // over three rounds. The steps forward raise no press of their own.
    expect(pages).toMatchObject({ index: 4, heard: 6 });
  });

  it('lets a step back through to the page when no listener cancels it', async () => {
    const pages = installPageHistory();
    createWebDevice().on('backbutton', () => {});
    await pages.traverse(-1);
    await settled();
    expect(window.history.go).not.toHaveBeenCalled();
    expect(pages).toMatchObject({ index: 3, heard: 1 });
  });

  it('is not raised where the browser cannot tell back from forward', () => {
    // No history is installed here, so popstate is all the device could go by, and that event does
    // not tell the direction.
    const device = createWebDevice();
    const presses = vi.fn();
    device.on('backbutton', presses);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(presses).not.toHaveBeenCalled();
  });
});

describe('native device', () => {
  it('tells the identity the plug-in gave, and is ready only once it has', async () => {
    recordPhone();
    const device = createNativeDevice();
    // The listener reads the identity while it is being called, so the value it returns shows that
    // the identity was there by the time ready was raised.
    const ready = vi.fn(() => device.info());
    device.on('ready', ready);
    expect(ready).not.toHaveBeenCalled();
    await settled();
    expect(ready).toHaveReturnedWith({ platform: 'ios', version: '17.4', manufacturer: 'Apple' });
  });

  it('is ready without the identity when the plug-in cannot tell it', async () => {
    // This replaces the identity recorded before the case. The platform is still told, while
    // version and maker become empty text.
    bridge.fail('Device', 'getInfo', 'no device information');
    const device = createNativeDevice();
    await settled();
    const ready = vi.fn();
    device.on('ready', ready);
    expect([ready.mock.calls.length, device.info()]).toEqual([
      1,
      { platform: 'ios', version: '', manufacturer: '' },
    ]);
  });

  it('steps back in the page’s history on a back press no listener keeps, while there is a page to go back to', async () => {
    const { device } = nativeDevice;
    // Replaced by a function that does nothing, so the call is counted without moving the test
    // page's history.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    bridge.emit('App', 'backButton', { canGoBack: true });
    device.on('backbutton', (event) => event.preventDefault());
    bridge.emit('App', 'backButton', { canGoBack: true });
    await settled();
    // Only the first press, made before the listener was added, steps back; the second is kept.
    // Neither may exit the app, as both said there was a page to go back to.
    expect([back.mock.calls.length, bridge.optionsOf('App', 'exitApp')]).toEqual([1, []]);
  });

  it('hands listeners added before its plug-ins came to them, in order', async () => {
    recordPhone();
    // Without a reset the import below could return a module that has already loaded its plug-ins,
    // and no listener would have to wait for them.
    vi.resetModules();
    const { device: nativeOnDemand } = await import('./nativeOnDemand.ts');
    const seen: string[] = [];
    const pause = () => seen.push('pause');
    nativeOnDemand.on('pause', pause);
    nativeOnDemand.on('resume', () => seen.push('resume'));
    // Taken off while still waiting, the pause listener must not be handed on, which is why only
    // resume is seen at the end.
    nativeOnDemand.off('pause', pause);
    expect(nativeOnDemand.info().platform).toBe('ios');
    // The platform is known at once, but the version comes from the plug-in, so its arrival shows
    // that the loaded device has taken over.
    await vi.waitFor(() => expect(nativeOnDemand.info().version).toBe('17.4'));
    await settled();
    bridge.emit('App', 'pause');
    bridge.emit('App', 'resume');
    expect(seen).toEqual(['resume']);
  });
});
