// What signing out leaves behind on the phone: nothing of the member. Facebook's and the popup sign-in's
// own sessions end too; a facility that is missing or fails leaves nothing of the member either.
import { failureOf, ignoring } from '../lib/failures.ts';
import { facebook } from '../platform/facebook/index.ts';
import {
  CACHED_PROVIDER_KEY_PREFIX,
  CACHED_PROVIDERS_KEY,
  popupSignIn,
} from '../platform/popupSignIn/index.ts';
import { storage } from '../platform/storage/index.ts';
import { removeMemberFile } from './member-file.ts';
import { STORED_MEMBER_KEY } from './memberRecordKey.ts';
import { deleteCredentials } from './user-credentials.ts';

// The popup sign-in forgets its own markers once its code has come: they end empty all the same.
function clearPopupMarkers(): void {
  storage.setJSON(`${CACHED_PROVIDER_KEY_PREFIX}facebook`, null);
  storage.setJSON(CACHED_PROVIDERS_KEY, null);
}

/** Forgets the member `pmid` at once in the plain storage and the secrets; the promise tells when the rest is done. */
export function forgetMember(pmid: unknown): Promise<unknown> {
  const facebookSignOut = facebook
    .getLoginStatus()
    .then((status) => (status.status === 'connected' ? facebook.logout() : undefined))
    .catch(ignoring(failureOf('facebook')));
  const fileRemoved = removeMemberFile();
  deleteCredentials(pmid);
  const popupForgotten = popupSignIn
    .clearCache('facebook')
    .catch(ignoring(failureOf('popupSignIn')))
    .then(clearPopupMarkers);
  storage.setJSON(STORED_MEMBER_KEY, null);
  clearPopupMarkers();
  return Promise.all([facebookSignOut, fileRemoved, popupForgotten]);
}
