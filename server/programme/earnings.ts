// Credits what members do elsewhere in the service: signing up. Receipts are credited as their review
// starts (server/receipts).
import type { ServiceContext } from '../context.ts';
import { creditSignupBonus } from './credits.ts';

export function listenForEarnings({ db, events }: ServiceContext): void {
  events.on('memberCreated', (memberId) => creditSignupBonus(db, memberId));
}
