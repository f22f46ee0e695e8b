// Sharing on Facebook, with the publishing permission asked for first when the member has not given it.
import { failureOf, ignoring } from '../lib/failures.ts';
import { facebook } from '../platform/facebook/index.ts';
import { user } from './user.ts';

const ignoreFacebookFailure = ignoring(failureOf('facebook'));

/** What a Facebook sign-in asks for. */
export const FACEBOOK_PERMISSIONS = ['email', 'public_profile', 'user_friends'];

/** Shares `message` on Facebook, asking for the publishing permission first when needed. */
export async function fbPublishAction(message: string): Promise<void> {
  const share = async () => {
    if (user.member.fbPublishAllow !== true) {
      try {
        const granted = await facebook.login(['publish_actions']);
        const permissions = granted.authResponse?.grantedPermissions;
        user.member.fbPublishAllow =
          granted.status === 'connected' && (!permissions || permissions.includes('publish_actions'));
      } catch (error) {
        ignoreFacebookFailure(error);
        user.member.fbPublishAllow = false;
      }
      if (!user.member.fbPublishAllow) return;
    }
    await facebook.showDialog({ method: 'feed', caption: message });
  };
  try {
    const status = await facebook.getLoginStatus();
    if (status.status !== 'connected') {
      await facebook.login(FACEBOOK_PERMISSIONS);
      await facebook.api('/me');
    }
    await share();
  } catch (error) {
    // A share that Facebook cannot make (missing, refused, cancelled) ends silently.
    ignoreFacebookFailure(error);
  }
}
