// The slow phone and the slow network, applied over the DevTools protocol.
import type { CDPSession } from '@playwright/test';

export const CPU_SLOWDOWN = 4;

/** A slow mobile network: 562.5 ms latency, 1.47 Mbit/s down, 675 kbit/s up. */
export const SLOW_NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.47 * 1000 * 1000) / 8,
  uploadThroughput: (675 * 1000) / 8,
};

export async function slowCpu(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** The slow network, or none at all. */
export async function slowNetwork(cdp: CDPSession, offline = false): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { ...SLOW_NETWORK, offline });
}
