/*
 * Runs one shared contract against the web, in-memory and native networks, then checks what is
 * particular to the web and native ones. Each variant is wrapped in an object that can drop and
 * restore the connection in that variant's own way, so the contract cases need not know which one
 * they drive. The native variants take their status and events from the bridge, which has to be
 * given its `getStatus` answer before a network is created, because creation asks for it at once.
 * The bridge import stands ahead of native.ts, which creates a network as it loads.
 */
import '../../../test-support/nativeBridge.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { describeContract } from '../../../test-support/contract.ts';
import { bridge } from '../../../test-support/nativeBridge.ts';
import { createNativeNetwork } from './native.ts';
import { createTestNetwork } from './testing.ts';
import { Connection, type Network } from './types.ts';
import { connectionFrom, network as webNetwork } from './web.ts';

/** A network and the ways to lose and regain the connection. */
interface NetworkUnderTest {
  network: Network;
  goOffline(): void;
  goOnline(): void;
}

/**
 * The web network reads `navigator.onLine` for its answer but hears of a return through the window
 * event, so both are driven here. The property changes before the event goes out, so a listener
 * asking for the connection sees the new value.
 */
function webUnderTest(): NetworkUnderTest {
  const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
  return {
    network: webNetwork,
    goOffline: () => {
      onLine.mockReturnValue(false);
      window.dispatchEvent(new Event('offline'));
    },
    goOnline: () => {
      onLine.mockReturnValue(true);
      window.dispatchEvent(new Event('online'));
    },
  };
}

function testingUnderTest(): NetworkUnderTest {
  const network = createTestNetwork();
  return {
    network,
    goOffline: () => network.setConnectionType(Connection.NONE),
    goOnline: () => network.setConnectionType(Connection.WIFI),
  };
}

/**
 * A timer callback runs after the promise callbacks already queued, which lets the answered
 * `getStatus` reach the network first.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));
const status = (connected: boolean, connectionType: string) => ({ connected, connectionType });

// The plug-in takes its listener and tells the first status asynchronously: each case gets a native
// network that is past that.
let nativeNetwork: NetworkUnderTest;
beforeEach(async () => {
  bridge.answer('Network', 'getStatus', status(true, 'wifi'));
  const network = createNativeNetwork();
  await settled();
  nativeNetwork = {
    network,
    goOffline: () => bridge.emit('Network', 'networkStatusChange', status(false, 'none')),
    goOnline: () => bridge.emit('Network', 'networkStatusChange', status(true, 'cellular')),
  };
});

describeContract(
  'network',
  { web: webUnderTest, testing: testingUnderTest, native: () => nativeNetwork },
  (make) => {
    // Puts the real `navigator.onLine` getter back after the web variant's spy.
    afterEach(() => {
      vi.restoreAllMocks();
    });

    it('reports no connection while offline, and calls the online listeners once it is back', () => {
      const { network, goOffline, goOnline } = make();
      const online = vi.fn();
      const stop = network.onOnline(online);
      goOffline();
      expect(network.connectionType()).toBe(Connection.NONE);
      expect(online).not.toHaveBeenCalled();
      goOnline();
      expect(network.connectionType()).not.toBe(Connection.NONE);
      expect(online).toHaveBeenCalledTimes(1);
      stop();
      // A second loss and return after `stop()` must leave the count at one.
      goOffline();
      goOnline();
      expect(online).toHaveBeenCalledTimes(1);
    });
  },
);

describe('web network', () => {
  // The first row shows that being offline outweighs a reported type. The ethernet row has
  // `effectiveType` 2g and still reads as ethernet, since the generation is looked up just for
  // cellular; cellular without a generation falls back to `CELL`.
  it.each([
    [false, { type: 'wifi' }, Connection.NONE],
    [true, undefined, Connection.UNKNOWN],
    [true, { type: 'wifi' }, Connection.WIFI],
    [true, { type: 'ethernet', effectiveType: '2g' }, Connection.ETHERNET],
    [true, { type: 'cellular', effectiveType: '3g' }, Connection.CELL_3G],
    [true, { type: 'cellular' }, Connection.CELL],
    [true, { type: 'bluetooth' }, Connection.UNKNOWN],
  ])('reads online %s with %j as %s', (onLine, info, expected) => {
    expect(connectionFrom(onLine, info)).toBe(expected);
  });
});

describe('native network', () => {
  // In the last row `connected: false` wins over the type wifi, so the answer is `NONE`.
  it.each([
    [status(true, 'wifi'), Connection.WIFI],
    [status(true, 'cellular'), Connection.CELL],
    [status(true, 'unknown'), Connection.UNKNOWN],
    [status(false, 'wifi'), Connection.NONE],
  ])('reads %j as %s', async (given, expected) => {
    bridge.answer('Network', 'getStatus', given);
    const network = createNativeNetwork();
    expect(network.connectionType()).toBe(Connection.UNKNOWN);
    await settled();
    expect(network.connectionType()).toBe(expected);
  });

  it('is unknown until its plug-in has come, then follows it, for the listeners added before', async () => {
    bridge.answer('Network', 'getStatus', status(true, 'wifi'));
    // nativeOnDemand.ts starts loading on import, so the module cache is emptied to make this
    // import load a new native network, which asks for its status after the answer above was set.
    vi.resetModules();
    const { network: nativeOnDemand } = await import('./nativeOnDemand.ts');
    expect(nativeOnDemand.connectionType()).toBe(Connection.UNKNOWN);
    const online = vi.fn();
    nativeOnDemand.onOnline(online);
    await vi.waitFor(() => expect(nativeOnDemand.connectionType()).toBe(Connection.WIFI));
    bridge.emit('Network', 'networkStatusChange', status(false, 'none'));
    expect(nativeOnDemand.connectionType()).toBe(Connection.NONE);
    bridge.emit('Network', 'networkStatusChange', status(true, 'wifi'));
    // One call, from the return after the loss: the first wifi status had no offline status before
    // it and does not count.
    expect(online).toHaveBeenCalledTimes(1);
  });
});
