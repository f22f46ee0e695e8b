// Credits what members do elsewhere in the service: signing up and uploading receipts.
import type { ServiceContext } from '../context.ts';
import { creditReceipt, creditSignupBonus } from './credits.ts';

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function listenForEarnings({ db, events }: ServiceContext): void {
  events.on('memberCreated', (memberId) => creditSignupBonus(db, memberId));
  events.on('parseObjectCreated', (className, fields) => {
    if (className !== 'Receipts') return;
    creditReceipt(db, { pmid: text(fields.user), vid: text(fields.vid), ocid: text(fields.ocid) });
  });
}
