// Development controls of the members module: members (without credentials) and recorded clicks.
import type { ServiceContext } from '../context.ts';
import { listClicks } from './clicks.ts';
import { listMembers } from './store.ts';

export function addMemberDevControls({ dev, db }: ServiceContext): void {
  dev.add({
    method: 'GET',
    path: '/members',
    description: 'lists the members, without their credentials',
    handler: () => listMembers(db),
  });
  dev.add({
    method: 'GET',
    path: '/clicks',
    description: 'lists the recorded click-throughs, oldest first',
    handler: () => listClicks(db),
  });
}
