// The signed-in member: the member record kept across restarts, sign-in and sign-up through the member API
// and Facebook, sign-out, click-throughs, re-authentication, receipt uploads and image reports, announced
// as events. Credentials live in the protected secrets, never in the plain storage or the member file.
// Signing in and up (user-sign-in.ts) and the receipt store (user-receipts.ts) load at their first use.
import { createEmitter } from '../lib/emitter.ts';
import { HttpFailure, http } from '../lib/http.ts';
import { sameId } from '../lib/ids.ts';
import { ignore } from '../lib/ignore.ts';
import { loadingFirst, onDemand } from '../lib/onDemand.ts';
import { encodeComponent } from '../lib/params.ts';
import { isRecord } from '../lib/records.ts';
import { facebook } from '../platform/facebook/index.ts';
import { files } from '../platform/files/index.ts';
import {
  CACHED_PROVIDER_KEY_PREFIX,
  CACHED_PROVIDERS_KEY,
  popupSignIn,
} from '../platform/popupSignIn/index.ts';
import { secrets } from '../platform/secrets/index.ts';
import { storage } from '../platform/storage/index.ts';
import { type AnalyticsEvent, gaHelper } from './analytics.ts';
import { env } from './env.ts';
import { namesMember, STORED_MEMBER_KEY } from './memberRecordKey.ts';
import { receiptOutbox, type Sent, type WaitingReceipt } from './receipt-outbox.ts';
import type { Receipts } from './user-receipts.ts';
import type { SignIn } from './user-sign-in.ts';
import { windows } from './windows.ts';

export interface Cart {
  items: unknown[];
  [field: string]: unknown;
}

export interface MigrateRecord {
  active?: unknown;
  [field: string]: unknown;
}

export interface MigrateObj {
  apple?: string;
  android?: string;
  message?: string;
  [field: string]: unknown;
}

export interface Member {
  pmid?: string;
  arr?: string;
  hashpass?: string;
  canRedeem?: boolean;
  level?: { name?: string; [field: string]: unknown };
  points?: unknown;
  tt?: Record<string, unknown>;
  action?: string;
  cart?: Cart;
  dob?: Record<string, unknown>;
  address?: Record<string, unknown>;
  migrate?: boolean | MigrateRecord;
  migrateObj?: MigrateObj;
  interstitialShown?: boolean;
  isInTest?: boolean;
  isCorp?: boolean;
  fbPublishAllow?: boolean;
  surveycount?: number;
  [field: string]: unknown;
}

/** A member API reply; a refusal has a true `error` and, as a rule, an `errorCode`. */
export interface MemberApiReply {
  error?: unknown;
  errorCode?: number;
  message?: string;
  [field: string]: unknown;
}

export interface FacebookProfile {
  id?: string;
  email?: string;
  gender?: string;
  [field: string]: unknown;
}

export interface SignupRecord {
  /** Year, month and day joined by "-". */
  dob: string;
  /** Sent empty when absent, like every member API parameter. */
  email?: string;
  /** "M" or "F". */
  gender: string;
  zip: string;
  /** Category ids joined by commas. */
  categories: string;
  password?: string;
  facebookid?: string;
}

export interface ImageErrorProduct {
  brand?: unknown;
  id?: unknown;
  image_url_large?: string;
  [field: string]: unknown;
}

export interface UploadFailure {
  id: 99998;
  msg: unknown;
}

type UserEvents = {
  login: [];
  logout: [];
  change: [];
  error: [reply?: MemberApiReply];
  cartupdate: [cart: Cart];
  scanlist: [list: { scanlist: 'none' }];
  releaseUpload: [];
  sessionend: [];
};

export const MEMBER_FILE = 'atomicMember.txt';
export const UPLOAD_FAILED_ID = 99998;
/** The code whose text the re-sign-in screen shows: the member must sign in again. */
export const SIGN_IN_AGAIN = 99304;
/** The member API's refusal of an access token that is not, or no longer, a session. */
const SESSION_ENDED = 307;
export const UPLOAD_WAITING_ID = 99997;

export function defaultMember(): Member {
  return {
    cart: { items: [] },
    dob: {},
    address: {},
    migrate: false,
    migrateObj: { apple: env.companionApp.apple, android: env.companionApp.android, message: '' },
    interstitialShown: false,
  };
}

export const isRefusal = (reply: unknown): boolean => isRecord(reply) && Boolean(reply.error);

export const isMemberId = (pmid: unknown): boolean => namesMember({ pmid });

/** A member record as the service sends it: a record with a member id. Anything else signs nobody in. */
export const isMemberRecord = (reply: unknown): reply is MemberApiReply => namesMember(reply);

/** The member record kept from an earlier run, without its credentials; read from the plain storage alone. */
export function storedMember(): Member | undefined {
  const stored = storage.getJSON<unknown>(STORED_MEMBER_KEY);
  return isMemberRecord(stored) ? (stored as Member) : undefined;
}

/** The record without `arr` and `hashpass`: what may be written outside the protected secrets. */
function withoutCredentials(member: Member): Member {
  const { arr: _arr, hashpass: _hashpass, ...rest } = member;
  return rest;
}

function track(event: AnalyticsEvent): void {
  try {
    gaHelper.gaTrackEvent(event);
  } catch {
    // Reporting never stops an operation.
  }
}

/**
 * Called with every reply to a request that carried the access token `arr`. The service's refusal of the
 * session, while that token is still the member's, makes the credentials unusable: they are forgotten and
 * `sessionend` is announced, once (the refusals of other requests sent with it find it gone).
 */
export function noteSessionRefusal(reply: unknown, arr: unknown): void {
  if (!isRecord(reply) || !reply.error || !sameId(reply.errorCode, SESSION_ENDED)) return;
  if (typeof arr !== 'string' || arr === '' || arr !== user.member.arr) return;
  delete user.member.arr;
  delete user.member.hashpass;
  deleteCredentials(user.member.pmid);
  userEvents.emit('sessionend');
}

export const memberApi = {
  get: (data: Record<string, unknown>) =>
    http.get<MemberApiReply>(env.emp.api, data).then((r) => {
      noteSessionRefusal(r.data, data.arr);
      return r.data;
    }),
  post: (data: Record<string, unknown>, url = env.emp.api) =>
    http.post<MemberApiReply>(url, data).then((r) => r.data),
};

/** The credentials secret: JSON of `arr` and `hashpass`, named by the member's `pmid`. */
const credentialsName = (pmid: unknown): string | undefined =>
  pmid === undefined || pmid === null || pmid === '' ? undefined : String(pmid);

function readCredentials(pmid: unknown): Pick<Member, 'arr' | 'hashpass'> {
  const name = credentialsName(pmid);
  if (!name) return {};
  try {
    const text = secrets.get(name);
    const parsed: unknown = text === null ? null : JSON.parse(text);
    if (!isRecord(parsed)) return {};
    const credentials: Pick<Member, 'arr' | 'hashpass'> = {};
    if (typeof parsed.arr === 'string') credentials.arr = parsed.arr;
    if (typeof parsed.hashpass === 'string') credentials.hashpass = parsed.hashpass;
    return credentials;
  } catch {
    return {};
  }
}

function storeCredentials(member: Member): void {
  const name = credentialsName(member.pmid);
  if (!name || (member.arr === undefined && member.hashpass === undefined)) return;
  try {
    secrets.set(name, JSON.stringify({ arr: member.arr, hashpass: member.hashpass })).catch(() => {});
  } catch {
    // Without protected storage the credentials last for this run only.
  }
}

function deleteCredentials(pmid: unknown): void {
  const name = credentialsName(pmid);
  if (!name) return;
  try {
    secrets.remove(name).catch(() => {});
  } catch {
    // Nothing was stored.
  }
}

/** The corporate test-account rule: "test" before a name at the company's domain signs in as that name. */
export function _corpUser(email: string): { isCorp: boolean; email: string } {
  const ordinary = { isCorp: false, email };
  const at = email ? email.indexOf('@') : -1;
  if (!email?.startsWith('test') || at < 0) return ordinary;
  const local = email.slice(0, at);
  const domain = email.slice(at + 1);
  if (local.split('test').length - 1 > 1) return ordinary;
  if (domain.includes(env.corporate.testDomain)) return { isCorp: true, email };
  if (domain.includes(env.corporate.companyDomain)) return { isCorp: true, email: email.slice(4) };
  return ordinary;
}

/** The member's events: sign-in, sign-out, changes; the sign-in half announces its own here too. */
export const userEvents = createEmitter<UserEvents>();

/** A receipt upload that failed: announced and reported, and answered like an upload, with `id` 99998. */
function failedUpload(error: unknown): UploadFailure {
  userEvents.emit('releaseUpload');
  track({ category: 'Scan', action: 'click', label: 'Upload Error' });
  return { id: UPLOAD_FAILED_ID, msg: error };
}

// A stored member's start needs neither of these.
const loadSignIn = onDemand(() => import('./user-sign-in.ts').then((module): SignIn => module.signIn));
const loadReceipts = onDemand(() => import('./user-receipts.ts').then((module): Receipts => module.receipts));

export const user = {
  member: defaultMember(),
  /** The Facebook profile of the last Facebook sign-in. */
  fbdata: undefined as FacebookProfile | undefined,
  /** The receipt offers, written by the catalog. */
  scanLinks: [] as unknown[],

  on: userEvents.on,
  off: userEvents.off,

  isLoggedIn(): boolean {
    const { pmid } = user.member;
    return pmid !== undefined && pmid !== null && String(pmid) !== '';
  },

  /** Whether the record holds an access token: without one the member must sign in again. */
  hasCredentials(): boolean {
    return typeof user.member.arr === 'string' && user.member.arr !== '';
  },

  /**
   * Loads the stored member with its credentials; announces `login` or `logout`, then `change`. A stored
   * member whose credentials are gone or unreadable stays in the record, to sign in again, but is not signed in.
   */
  check(): boolean {
    const stored = storedMember();
    if (stored) Object.assign(user.member, stored, readCredentials(stored.pmid));
    const signedIn = stored !== undefined && user.isLoggedIn() && user.hasCredentials();
    userEvents.emit(signedIn ? 'login' : 'logout');
    userEvents.emit('change');
    return signedIn;
  },

  /** JSON of the member record without its credentials. */
  memberFileText(): string {
    return JSON.stringify(withoutCredentials(user.member));
  },

  /** Credentials to the secrets, the rest to "quorviauser" and the member file. */
  save(): void {
    storeCredentials(user.member);
    const text = user.memberFileText();
    storage.set(STORED_MEMBER_KEY, text);
    void user.atomicMember(text);
  },

  async atomicMember(text: string): Promise<void> {
    const { pmid } = user.member;
    if (!text || pmid === undefined || pmid === null || String(pmid).length <= 1) return;
    try {
      await files.writeText(MEMBER_FILE, `${text} [${new Date().toString()}]\n`);
    } catch {
      // The member file is a convenience for the native side; the app never reads it.
    }
  },

  login: loadingFirst(loadSignIn, 'login'),
  /** Links a Facebook account; false when the service refuses the link. */
  fbAppLogin: loadingFirst(loadSignIn, 'fbAppLogin'),
  signupWithEmail: loadingFirst(loadSignIn, 'signupWithEmail'),
  signupFacebookConnect: loadingFirst(loadSignIn, 'signupFacebookConnect'),
  signupWithFacebook: loadingFirst(loadSignIn, 'signupWithFacebook'),
  /** Shares `message` on Facebook, asking for the publishing permission first when needed. */
  fbPublishAction: loadingFirst(loadSignIn, 'fbPublishAction'),

  /**
   * Signs out: the service ends the session and the web site's (not waited for: a service that does not
   * know the action refuses it, and that changes nothing), the record becomes empty and nothing of the
   * member stays stored.
   */
  async logout(): Promise<void> {
    const { pmid, arr } = user.member;
    if (arr) memberApi.post({ action: 'logout', pmid, arr, cv: env.emp.cv }).catch(() => {});
    const facebookSignOut = facebook
      .getLoginStatus()
      .then((status) => (status.status === 'connected' ? facebook.logout() : undefined))
      .catch(() => {});
    const fileRemoved = files.remove(MEMBER_FILE).catch(() => {});
    user.fbdata = undefined;
    user.member = {};
    deleteCredentials(pmid);
    // The popup sign-in forgets its own markers once its code has come: they end empty all the same.
    const clearPopupMarkers = () => {
      storage.setJSON(`${CACHED_PROVIDER_KEY_PREFIX}facebook`, null);
      storage.setJSON(CACHED_PROVIDERS_KEY, null);
    };
    const popupForgotten = popupSignIn
      .clearCache('facebook')
      .catch(() => {})
      .then(clearPopupMarkers);
    storage.setJSON(STORED_MEMBER_KEY, null);
    clearPopupMarkers();
    userEvents.emit('logout');
    userEvents.emit('change');
    await Promise.all([facebookSignOut, fileRemoved, popupForgotten]);
  },

  /** Records a click-through; the reply comes back unchanged, refusals included. */
  makeclick(cellid: unknown, src: unknown): Promise<MemberApiReply> {
    const { pmid, arr } = user.member;
    return memberApi.get({ action: 'makeclick', pmid, arr, cellid, src, cv: env.emp.cv });
  },

  /** Re-authenticates the member with the web site; the caller reads the reply. */
  mobileLogin(): Promise<MemberApiReply> {
    track({ category: 'Mobile Login', action: 'click', label: 'Mobile Login' });
    const { pmid, arr, hashpass } = user.member;
    const data: Record<string, unknown> = { action: 'mobilelogin', pmid, cv: env.emp.cv };
    if ('hashpass' in user.member) data.password = hashpass;
    return memberApi.post(data, `${env.emp.api}?arr=${encodeComponent(arr ?? '')}`);
  },

  userhelp(): void {
    track({ category: 'Help', action: 'click', label: 'Side Nav' });
    windows.sitePage(env.emp.helpurl);
  },

  webSearchTrack(): void {
    track({ category: 'SearchEarn', action: 'click', label: 'Opened Search' });
  },

  /**
   * Uploads a receipt photo, kept on the phone before it is sent. One not through is left to the outbox
   * and succeeds with `id` 99997; one refused for good, or neither sent nor kept, with `id` 99998.
   */
  async uploadReceipt(base64: string, vid: unknown, ocid: unknown): Promise<unknown> {
    const receipt: WaitingReceipt = {
      receiptId: crypto.randomUUID(),
      user: String(user.member.pmid ?? ''),
      vid,
      ocid,
      picture: base64,
      savedAt: new Date().toISOString(),
    };
    const handed = await receiptOutbox.hand(receipt, user.sendReceipt);
    if (handed.outcome === 'refused' || handed.outcome === 'unsent') return failedUpload(handed.error);
    userEvents.emit('releaseUpload');
    if (handed.outcome === 'waiting') return { id: UPLOAD_WAITING_ID, receiptId: receipt.receiptId };
    track({ category: 'Scan', action: 'click', label: 'Upload Success' });
    return handed.saved;
  },

  /** Sends a receipt the outbox kept; not loading the receipt store's code leaves it unsent. */
  sendReceipt(receipt: WaitingReceipt): Promise<Sent> {
    return loadReceipts().then(
      (receipts) => receipts.sendReceipt(receipt),
      (error: unknown): Sent => ({ outcome: 'unsent', error }),
    );
  },

  /** Reports a product picture that failed to load; the outcome is not awaited by anyone, nor a lost report. */
  logImageError(product: ImageErrorProduct): Promise<void> {
    return loadReceipts().then((receipts) => receipts.logImageError(product), ignore);
  },

  /** Sets the cart (a record or its JSON text), saves and announces it. Unreadable text changes nothing. */
  updatecart(cart: Cart | string): void {
    let next: unknown = cart;
    if (typeof cart === 'string') {
      try {
        next = JSON.parse(cart);
      } catch {
        return;
      }
    }
    user.member.cart = next as Cart;
    user.save();
    userEvents.emit('cartupdate', next as Cart);
  },

  updatescanlist(): void {
    userEvents.emit('scanlist', { scanlist: 'none' });
  },

  atomicTestToggle(flag: boolean): void {
    user.member.interstitialShown = flag;
    user.member.isInTest = flag;
    user.member.migrate = flag;
    user.save();
  },

  atomicMigrateToggle(flag: boolean): void {
    user.member.migrate = flag;
  },

  atomicMigrate(record: MigrateObj & MigrateRecord): void {
    user.member.migrateObj = record;
    user.member.migrate = record.active as Member['migrate'];
  },

  _corpUser,
};

export { HttpFailure };
