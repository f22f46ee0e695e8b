// The member file: the member record without credentials, written to the private files for the native
// side. The app never reads it, so a platform without private files does without it.
import { failureOf, ignoring } from '../lib/failures.ts';
import { files } from '../platform/files/index.ts';

export const MEMBER_FILE = 'atomicMember.txt';

/** Writes `text` with the time, for a member with a `pmid` longer than one character. */
export async function writeMemberFile(pmid: unknown, text: string): Promise<void> {
  if (!text || pmid === undefined || pmid === null || String(pmid).length <= 1) return;
  await files
    .writeText(MEMBER_FILE, `${text} [${new Date().toString()}]\n`)
    .catch(ignoring(failureOf('files')));
}

export const removeMemberFile = (): Promise<void> =>
  files.remove(MEMBER_FILE).catch(ignoring(failureOf('files')));
