// The stored member record: its storage key and what makes a record a member's, both also read by the host
// page's start script (written at build).
export const STORED_MEMBER_KEY = 'quorviauser';

/**
 * Whether a record names a member: a record with a member id, a non-empty text or a finite number. It uses
 * no outside name: the host page's start script runs its text.
 */
export function namesMember(record: unknown): boolean {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return false;
  const { pmid } = record as { pmid?: unknown };
  return (typeof pmid === 'string' && pmid !== '') || (typeof pmid === 'number' && Number.isFinite(pmid));
}
