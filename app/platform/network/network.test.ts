import { afterEach, describe, expect, it, vi } from 'vitest';
import { describeContract } from '../../../test-support/contract.ts';
import { createTestNetwork } from './testing.ts';
import { Connection, type Network } from './types.ts';
import { connectionFrom, network as webNetwork } from './web.ts';

/** A network and the ways to lose and regain the connection. */
interface NetworkUnderTest {
  network: Network;
  goOffline(): void;
  goOnline(): void;
}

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

describeContract('network', { web: webUnderTest, testing: testingUnderTest }, (make) => {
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
    goOffline();
    goOnline();
    expect(online).toHaveBeenCalledTimes(1);
  });
});

describe('web network', () => {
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
