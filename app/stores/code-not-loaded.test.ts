// The stores' halves that load on demand, when their code cannot come (the connection is gone).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeFetch } from '../../test-support/fakeFetch.ts';
import { files } from '../platform/files/testing.ts';
import { Connection, network } from '../platform/network/testing.ts';
import { receiptUpload, UPLOAD_WAITING_ID } from './receipt-upload.ts';
import { shop } from './shop.ts';
import { user } from './user.ts';

const notLoaded = new TypeError('Failed to fetch dynamically imported module');
// vi.mock is hoisted above the constant it uses. That works because the factory runs when the
// module is first imported, here by a load on demand, and notLoaded has its value by then.
vi.mock('./shop-earn.ts', () => {
  throw notLoaded;
});
vi.mock('./user-receipts.ts', () => {
  throw notLoaded;
});

// Reports (analytics) go to a fake service.
beforeEach(() => {
  installFakeFetch(() => ({ json: {} }));
});

afterEach(() => {
  vi.unstubAllGlobals();
  network.reset();
});

describe('an earn operation whose code cannot come', () => {
  // Offline, the rejection is a plain object compared field by field; online, the failed load need
  // only reject with some Error.
  it.each([
    ['offline', Connection.NONE, { errorCode: 99999, errorMessage: 'No network connection' }],
    ['online', Connection.WIFI, expect.any(Error)],
  ])('%s, fails as the network check or the load does', async (_, type, failure) => {
    network.setConnectionType(type);
    await expect(shop.goToClickThru(42)).rejects.toEqual(failure);
  });

  it('opens no web cart and throws nothing', async () => {
    expect(() => shop.viewCart(7)).not.toThrow();
    // One timer turn lets pending promise callbacks run, so a rejection nobody handles would
    // surface while this test is still running.
    await new Promise((settle) => setTimeout(settle));
  });
});

describe('a receipt upload whose code cannot come', () => {
  it('is kept on the phone to be sent later, released and with id 99997', async () => {
    const released = vi.fn();
    // Listening starts before the upload, since the release may come while the upload is still
    // awaited.
    user.on('releaseUpload', released);
    const result = await receiptUpload.upload('aGk=', 'v1', 'o1');
    user.off('releaseUpload', released);
    expect(result).toMatchObject({ id: UPLOAD_WAITING_ID });
    expect(released).toHaveBeenCalledOnce();
    // The list must hold exactly one entry, so a picture stored twice fails too.
    expect([...files.content.values()]).toEqual([expect.stringContaining('"picture":"aGk="')]);
  });

  it('a failed picture report ends quietly', async () => {
    await expect(user.logImageError({ id: 1, brand: 'b', image_url_large: 'x' })).resolves.toBeUndefined();
  });
});
