// Sign-in and sign-up through the member API, Facebook and the popup sign-in, and sharing on Facebook
// (facebook-share.ts): loaded at the first of these, so that a stored member's start does without them.
import { failureOf, ignoring } from '../lib/failures.ts';
import { HttpFailure } from '../lib/http.ts';
import { isRecord } from '../lib/records.ts';
import { appearance } from '../platform/appearance/index.ts';
import { facebook } from '../platform/facebook/index.ts';
import { type PopupResult, popupSignIn } from '../platform/popupSignIn/index.ts';
import { gaHelper } from './analytics.ts';
import { env } from './env.ts';
import { FACEBOOK_PERMISSIONS, fbPublishAction } from './facebook-share.ts';
import { gaApplication } from './install.ts';
import {
  _corpUser,
  type FacebookProfile,
  isMemberId,
  isMemberRecord,
  isRefusal,
  type Member,
  type MemberApiReply,
  memberApi,
  type SignupRecord,
  user,
  userEvents,
} from './user.ts';

/** A reply that is JSON but not the member record asked for fails like one that is not JSON at all. */
const notAMemberRecord = (data: Record<string, unknown>): HttpFailure =>
  new HttpFailure(
    { method: 'POST', url: env.emp.api },
    200,
    'parsererror',
    `no member record for ${data.action}`,
  );

/**
 * Gives a copy, so the reply stays whole and its `pmid` can still be reported after the merge.
 * Without ['action', 'date'], { pmid: 'P1', action: 'link', date: 'd' } becomes { pmid: 'P1' }.
 */
function without(reply: MemberApiReply, fields: string[]): Record<string, unknown> {
  return Object.fromEntries(Object.entries(reply).filter(([field]) => !fields.includes(field)));
}

/**
 * A missing id is reported as '' instead of the text "undefined". `withInstall` is true from
 * `login` alone; the e-mail sign-up and the Facebook link pass false.
 */
function reportSignIn(pmid: unknown, withInstall: boolean): void {
  gaHelper.gaSetUserId(String(pmid ?? ''));
  if (withInstall) gaApplication(user);
}

/**
 * Callers merge the reply and call `user.save()` first, so that listeners find the new member in
 * `user.member`.
 */
function emitSignedIn(): void {
  userEvents.emit('login');
  userEvents.emit('change');
}

/** A Facebook answer as a profile: it needs an id; an e-mail address that is not text counts as none. */
function facebookProfile(answer: unknown): FacebookProfile {
  if (!isRecord(answer) || !isMemberId(answer.id)) throw new Error('the Facebook answer holds no profile');
  const profile: FacebookProfile = { ...answer, id: String(answer.id) };
  if (typeof profile.email !== 'string') delete profile.email;
  return profile;
}

/** A known Facebook member signs in; a new one comes back as the profile, to go on with sign-up. */
async function signInWithProfile(profile: FacebookProfile): Promise<Member | FacebookProfile> {
  // Set before the request, so the profile stays in `user.fbdata` even when the link is refused or
  // fails.
  user.fbdata = profile;
  const linked = await user.fbAppLogin(profile.email, profile.id);
  return linked && user.isLoggedIn() ? linked : profile;
}

export const signIn = {
  // With both an address and a password it links; if either is empty it looks the member up by the
  // `pmid` and `arr` already held, so login('', '') confirms a restored member. It fails with the
  // refusal itself or with { error: 'server error' }; errors other than HttpFailure pass
  // unchanged.
  async login(email: string, password: string): Promise<Member> {
    const corporate = _corpUser(email);
    const address = corporate.email;
    let reply: MemberApiReply;
    try {
      reply =
        address && password
          ? await memberApi.post({
              action: 'link',
              email: address.trim(),
              password: password.trim(),
              cv: env.emp.cv,
            })
          : await memberApi.get({
              action: 'lookup',
              pmid: user.member.pmid,
              arr: user.member.arr,
              cv: env.emp.cv,
            });
    } catch (error) {
      if (error instanceof HttpFailure) throw { error: 'server error' };
      throw error;
    }
    if (isRefusal(reply)) throw reply;
    if (!isMemberRecord(reply)) throw { error: 'server error' };
    // Merging in place keeps the fields the reply lacks. Leaving out `action` lets an earlier
    // 'signup' survive a later link, and `isCorp`, merged last, wins over one in the reply.
    Object.assign(user.member, without(reply, ['action', 'date']), { isCorp: corporate.isCorp });
    user.save();
    emitSignedIn();
    reportSignIn(reply.pmid, true);
    return user.member;
  },

  /** Links a Facebook account; false when the service refuses the link. */
  async fbAppLogin(email: string | undefined, facebookid: string | undefined): Promise<Member | false> {
    const data = { action: 'link', email, facebookid, cv: env.emp.cv };
    const reply = await memberApi.post(data);
    // A refusal returns false here instead of failing: `signInWithProfile` then hands back the
    // profile for sign-up.
    if (isRefusal(reply)) {
      userEvents.emit('error');
      return false;
    }
    if (!isMemberRecord(reply)) throw notAMemberRecord(data);
    Object.assign(user.member, without(reply, ['action', 'date']));
    user.save();
    emitSignedIn();
    reportSignIn(reply.pmid, false);
    return user.member;
  },

  async signupWithEmail(record: SignupRecord): Promise<Member> {
    // '1990-7-4' gives year '1990', month '7' and day '4', sent as they are, without padding.
    const [yearofbirth, monthofbirth, dayofbirth] = String(record.dob ?? '').split('-');
    const data: Record<string, unknown> = {
      action: 'signup',
      monthofbirth,
      dayofbirth,
      yearofbirth,
      email: record.email,
      gender: record.gender,
      zip: record.zip,
      categories: record.categories,
      cv: env.emp.cv,
    };
    // Added only when filled, so that a sign-up without a password or Facebook id sends no such
    // field.
    if (record.password) data.password = record.password.trim();
    if (record.facebookid) data.facebookid = record.facebookid.trim();
    const reply = await memberApi.post(data);
    if (isRefusal(reply)) {
      userEvents.emit('error', reply);
      throw reply;
    }
    if (!isMemberRecord(reply)) throw notAMemberRecord(data);
    // Only `date` is dropped: `action` stays in the record as 'signup'.
    Object.assign(user.member, without(reply, ['date']));
    user.save();
    emitSignedIn();
    reportSignIn(reply.pmid, false);
    return user.member;
  },

  async signupFacebookConnect(): Promise<Member | FacebookProfile> {
    let profile: FacebookProfile;
    try {
      const status = await facebook.getLoginStatus();
      if (status.status === 'connected') {
        profile = facebookProfile(await facebook.api('/me', []));
      } else {
        const signedIn = await facebook.login(FACEBOOK_PERMISSIONS);
        const userID = signedIn.authResponse?.userID ?? '';
        profile = facebookProfile(
          await facebook.api(`/${userID}?fields=id,email,gender`, FACEBOOK_PERMISSIONS),
        );
      }
    } catch (answer) {
      throw { error: answer };
    }
    // Sign-up takes "M" or "F": 'female' becomes 'F', any other value or none becomes 'M'. The
    // call stands outside the `try`, so a failed link is not wrapped in { error }.
    return signInWithProfile({ ...profile, gender: profile.gender === 'female' ? 'F' : 'M' });
  },

  // Callers must look for `error` in a success: a cancelled or failed popup resolves with that
  // marker, while an unusable profile rejects.
  async signupWithFacebook(): Promise<Member | FacebookProfile | { error: 'error' }> {
    let signedIn: PopupResult;
    try {
      popupSignIn.initialize(env.popupSignIn.key);
      signedIn = await popupSignIn.popup('facebook', { cache: true });
    } catch (error) {
      ignoring(failureOf('popupSignIn'))(error);
      return { error: 'error' };
    }
    // Not awaited: the colour neither delays the sign-in nor makes it fail.
    appearance.setBackgroundColor('#FF6600').catch(ignoring(failureOf('appearance')));
    let profile: FacebookProfile;
    try {
      profile = facebookProfile(await signedIn.me());
    } catch {
      throw { error: 'error' };
    }
    return signInWithProfile(profile);
  },

  fbPublishAction,
};

export type SignIn = typeof signIn;
