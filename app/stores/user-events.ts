// The member's events: sign-in, sign-out, changes, uploads; every half of the member store announces here.
import { createEmitter } from '../lib/emitter.ts';
import type { UserEvents } from './user-types.ts';

export const userEvents = createEmitter<UserEvents>();
