// Install and update reporting, from the install record kept under "installDate".
import { storage } from '../platform/storage/index.ts';
import { gaHelper } from './analytics.ts';
import { env } from './env.ts';

export const INSTALL_KEY = 'installDate';

interface InstallRecord {
  date: string;
  version: number;
  time: number;
}

/** The version text without its ASCII letters, read as a decimal number from its start: "2.1.3" → 2.1. */
export function versionNumber(version: string): number {
  return Number.parseFloat(version.replace(/[A-Za-z]/g, ''));
}

function writeRecord(version: number, time: number): void {
  const record: InstallRecord = { date: new Date(time).toISOString(), version, time };
  storage.setJSON(INSTALL_KEY, record);
}

/** Reports a first start ("install") or a start with a newer version ("update"). */
export function gaApplication(member: { member: { pmid?: unknown } }, versionText = env.version): void {
  const version = versionNumber(versionText);
  const time = Date.now();
  const stored = storage.getJSON<Partial<InstallRecord>>(INSTALL_KEY);
  const newer = stored !== null && version > Number(stored.version);

  if ('pmid' in member.member) {
    if (newer) writeRecord(version, time);
    return;
  }
  if (stored === null) {
    writeRecord(version, time);
    gaHelper.gaTrackEvent({
      category: 'Application',
      action: 'install',
      label: `Application Install Version : ${version} Date : ${time}`,
    });
  } else if (newer) {
    writeRecord(version, time);
    gaHelper.gaTrackEvent({
      category: 'Application',
      action: 'update',
      label: `Application Update Version : ${version} Date : ${time}`,
    });
  }
}
