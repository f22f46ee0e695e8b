// Receipt photos and failed product pictures, saved to the receipt store through the Parse SDK: loaded at
// the first upload or report, with the SDK itself.
import { env } from './env.ts';
import { failedUpload, type ImageErrorProduct, track, user, userEvents } from './user.ts';

// The Parse SDK is loaded on first use only: it is far too large for the boot bundle.
type ParseSdk = typeof import('parse')['default'];
let parseSdk: Promise<ParseSdk> | undefined;

function loadParse(): Promise<ParseSdk> {
  parseSdk ??= import('parse').then(({ default: Parse }) => {
    Parse.initialize(env.parse.applicationId, env.parse.javascriptKey);
    Parse.serverURL = new URL(env.parse.serverURL, window.location.href).href;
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

export const receipts = {
  /** Uploads a receipt photo; a failed upload also succeeds, with `id` 99998. */
  async uploadReceipt(base64: string, vid: unknown, ocid: unknown): Promise<unknown> {
    try {
      const saved = await withinRequestTimeLimit(
        privateObject('Receipts', { user: user.member.pmid, vid, ocid }).then(({ Parse, object }) => {
          object.set('image', new Parse.File(`${vid}.jpg`, { base64 }));
          return object.save();
        }),
      );
      userEvents.emit('releaseUpload');
      track({ category: 'Scan', action: 'click', label: 'Upload Success' });
      return saved;
    } catch (error) {
      return failedUpload(error);
    }
  },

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
