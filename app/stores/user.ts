// The signed-in member, as the facade the screens use: the member record and its operations. Each concern
// is a module of its own: the records' types (user-types.ts), the record kept across restarts
// (member-record.ts), the credentials (user-credentials.ts), the member API (member-api.ts), the corporate
// rule (corporate.ts), the member file (member-file.ts) and signing out (user-sign-out.ts); signing in and
// up (user-sign-in.ts) and the receipt store (user-receipts.ts) load at their first use. Receipt photos are
// uploaded through the outbox (receipt-upload.ts), which the capture screen brings.
import { ignoring, isLoadFailure } from '../lib/failures.ts';
import { HttpFailure } from '../lib/http.ts';
import { ignore } from '../lib/ignore.ts';
import { loadingFirst, onDemand } from '../lib/onDemand.ts';
import { encodeComponent } from '../lib/params.ts';
import { gaHelper } from './analytics.ts';
import { _corpUser } from './corporate.ts';
import { env } from './env.ts';
import { createMemberApi, refusesSession } from './member-api.ts';
import { writeMemberFile } from './member-file.ts';
import { cartFromText, defaultMember, keepMember, keptMember, memberText } from './member-record.ts';
import type { Sent, WaitingReceipt } from './receipt-outbox.ts';
import { deleteCredentials } from './user-credentials.ts';
import { userEvents } from './user-events.ts';
import type { Receipts } from './user-receipts.ts';
import type { SignIn } from './user-sign-in.ts';
import { forgetMember } from './user-sign-out.ts';
import type {
  Cart,
  FacebookProfile,
  ImageErrorProduct,
  Member,
  MemberApiReply,
  MigrateObj,
  MigrateRecord,
} from './user-types.ts';
import { windows } from './windows.ts';

export { _corpUser } from './corporate.ts';
export { SIGN_IN_AGAIN } from './member-api.ts';
export { MEMBER_FILE } from './member-file.ts';
export { defaultMember, isMemberId, isMemberRecord, isRefusal, storedMember } from './member-record.ts';
export { userEvents } from './user-events.ts';
export type * from './user-types.ts';

/**
 * Called with every reply to a request that carried the access token `arr`. The service's refusal of the
 * session, while that token is still the member's, makes the credentials unusable: they are forgotten and
 * `sessionend` is announced, once (the refusals of other requests sent with it find it gone).
 */
export function noteSessionRefusal(reply: unknown, arr: unknown): void {
  if (!refusesSession(reply, arr, user.member)) return;
  delete user.member.arr;
  delete user.member.hashpass;
  deleteCredentials(user.member.pmid);
  userEvents.emit('sessionend');
}

export const memberApi = createMemberApi(noteSessionRefusal);

// A stored member's start needs none of this.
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
    const kept = keptMember();
    if (kept) Object.assign(user.member, kept);
    const signedIn = kept !== undefined && user.isLoggedIn() && user.hasCredentials();
    userEvents.emit(signedIn ? 'login' : 'logout');
    userEvents.emit('change');
    return signedIn;
  },

  /** JSON of the member record without its credentials. */
  memberFileText: (): string => memberText(user.member),
  /** Credentials to the secrets, the rest to "quorviauser" and the member file. */
  save: (): void => keepMember(user.member),
  atomicMember: (text: string): Promise<void> => writeMemberFile(user.member.pmid, text),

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
  logout(): Promise<void> {
    const { pmid, arr } = user.member;
    if (arr) memberApi.post({ action: 'logout', pmid, arr, cv: env.emp.cv }).catch(ignoring(isLoadFailure));
    return user.forget();
  },

  /** Signs out on this phone alone: the record becomes empty and nothing of the member stays stored. */
  async forget(): Promise<void> {
    const { pmid } = user.member;
    user.fbdata = undefined;
    user.member = {};
    const forgotten = forgetMember(pmid);
    userEvents.emit('logout');
    userEvents.emit('change');
    await forgotten;
  },

  /** Records a click-through; the reply comes back unchanged, refusals included. */
  makeclick(cellid: unknown, src: unknown): Promise<MemberApiReply> {
    const { pmid, arr } = user.member;
    return memberApi.get({ action: 'makeclick', pmid, arr, cellid, src, cv: env.emp.cv });
  },

  /** Re-authenticates the member with the web site; the caller reads the reply. */
  mobileLogin(): Promise<MemberApiReply> {
    gaHelper.gaTrackEvent({ category: 'Mobile Login', action: 'click', label: 'Mobile Login' });
    const { pmid, arr, hashpass } = user.member;
    const data: Record<string, unknown> = { action: 'mobilelogin', pmid, cv: env.emp.cv };
    if ('hashpass' in user.member) data.password = hashpass;
    return memberApi.post(data, `${env.emp.api}?arr=${encodeComponent(arr ?? '')}`);
  },

  userhelp(): void {
    gaHelper.gaTrackEvent({ category: 'Help', action: 'click', label: 'Side Nav' });
    windows.sitePage(env.emp.helpurl);
  },

  webSearchTrack(): void {
    gaHelper.gaTrackEvent({ category: 'SearchEarn', action: 'click', label: 'Opened Search' });
  },

  /** Sends a receipt the outbox kept; not loading the receipt store's code leaves it unsent. */
  sendReceipt(receipt: WaitingReceipt): Promise<Sent> {
    return loadReceipts().then(
      (receipts) => receipts.sendReceipt(receipt),
      (error: unknown): Sent => ({ outcome: 'unsent', error }),
    );
  },

  /** Reports a product picture that failed to load; nobody awaits it, and a report whose code did not load is lost. */
  logImageError(product: ImageErrorProduct): Promise<void> {
    return loadReceipts().then((receipts) => receipts.logImageError(product), ignore);
  },

  /** Sets the cart (a record or its JSON text), saves and announces it. Unreadable text changes nothing. */
  updatecart(cart: Cart | string): void {
    const next = typeof cart === 'string' ? cartFromText(cart) : cart;
    if (next === undefined) return;
    user.member.cart = next;
    user.save();
    userEvents.emit('cartupdate', next);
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
