// Receipt photos and failed product pictures, saved to the receipt store through the Parse SDK: loaded when
// the outbox has a receipt to send or at the first report, with the SDK itself.
import { env } from './env.ts';
import type { Sent, WaitingReceipt } from './receipt-outbox.ts';
import { receiptServiceSettings } from './settings/parse.ts';
import { type ImageErrorProduct, user } from './user.ts';

// The Parse SDK is loaded on first use only: it is far too large for the boot bundle.
type ParseSdk = typeof import('parse')['default'];
let parseSdk: Promise<ParseSdk> | undefined;

function loadParse(): Promise<ParseSdk> {
  parseSdk ??= import('parse').then(({ default: Parse }) => {
    Parse.initialize(receiptServiceSettings.applicationId, receiptServiceSettings.javascriptKey);
    Parse.serverURL = new URL(receiptServiceSettings.serverURL, window.location.href).href;
    return Parse;
  });
  parseSdk.catch(() => {
    parseSdk = undefined;
  });
  return parseSdk;
}

/** An object of `className` that no user and not the public may read or write. */
async function privateObject(className: string, fields: Record<string, unknown>) {
  const Parse = await loadParse();
  const object = new Parse.Object(className);
  object.set(fields);
  object.setACL(new Parse.ACL());
  return { Parse, object };
}

/** The receipt store's client has no time limit of its own: its saves get the HTTP client's. */
function withinRequestTimeLimit<T>(pending: Promise<T>, ms = env.requestTimeoutMs): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    pending.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Parse's codes for a failure of the way there or of the store itself: worth sending again. */
const passingFailures = new Set([-1, 1, 100, 124, 155]);

/** A refusal for good comes in the store's error shape with a code of its own; anything else may pass. */
function refusedForGood(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'number' && Number.isInteger(code) && !passingFailures.has(code);
}

/** Saves the receipt under its receipt id: a receipt sent again is answered with the one stored first. */
async function sendReceipt(receipt: WaitingReceipt): Promise<Sent> {
  const { receiptId, user: member, vid, ocid, picture } = receipt;
  try {
    const saved = await withinRequestTimeLimit(
      privateObject('Receipts', { user: member, receiptId, vid, ocid }).then(({ Parse, object }) => {
        object.set('image', new Parse.File(`${vid}.jpg`, { base64: picture }));
        return object.save();
      }),
    );
    // Only an answer that names the stored receipt confirms it.
    if (typeof saved.id !== 'string' || saved.id === '')
      return { outcome: 'unsent', error: new Error('the receipt store did not name the stored receipt') };
    return { outcome: 'stored', saved };
  } catch (error) {
    return { outcome: refusedForGood(error) ? 'refused' : 'unsent', error };
  }
}

export const receipts = {
  sendReceipt,

  /** Reports a product picture that failed to load; the outcome is not awaited by anyone. */
  async logImageError(product: ImageErrorProduct): Promise<void> {
    try {
      const { object } = await privateObject('ProductImage', {
        user: user.member.pmid,
        brand: String(product.brand),
        product: String(product.id),
        url: product.image_url_large,
        error: true,
      });
      await object.save();
    } catch {
      // A lost report changes nothing for the member.
    }
  },
};

export type Receipts = typeof receipts;
