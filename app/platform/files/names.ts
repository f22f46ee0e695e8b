import { PlatformError } from '../errors.ts';

/** A file name is one plain name ("atomicMember.txt"): no folders, no "." or "..". */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

export function assertPlainFileName(name: string): void {
  if (!isPlainFileName(name))
    throw new PlatformError('files', `not a plain file name: ${JSON.stringify(name)}`);
}
