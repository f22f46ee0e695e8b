import { afterEach, expect, it, vi } from 'vitest';
import { describeContract } from '../../../test-support/contract.ts';
import { createTestDevice } from './testing.ts';
import type { Device } from './types.ts';
import { createWebDevice } from './web.ts';

/** A device and the ways to play its lifecycle. */
interface DeviceUnderTest {
  device: Device;
  toBackground(): void;
  toForeground(): void;
}

function webUnderTest(): DeviceUnderTest {
  const visibility = vi.spyOn(document, 'visibilityState', 'get');
  const change = (state: DocumentVisibilityState) => {
    visibility.mockReturnValue(state);
    document.dispatchEvent(new Event('visibilitychange'));
  };
  return {
    device: createWebDevice(),
    toBackground: () => change('hidden'),
    toForeground: () => change('visible'),
  };
}

function testingUnderTest(): DeviceUnderTest {
  const device = createTestDevice();
  device.emit('ready');
  return { device, toBackground: () => device.emit('pause'), toForeground: () => device.emit('resume') };
}

describeContract('device', { web: webUnderTest, testing: testingUnderTest }, (make) => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('calls a ready listener added after ready at once, each time it is added', () => {
    const { device } = make();
    const ready = vi.fn();
    device.on('ready', ready);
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
    toBackground();
    expect(seen).toEqual(['pause', 'resume']);
  });

  it('names its platform, and gives the version and maker as text', () => {
    const info = make().device.info();
    expect(info.platform).not.toBe('');
    expect([typeof info.version, typeof info.manufacturer]).toEqual(['string', 'string']);
  });
});
