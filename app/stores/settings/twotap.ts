// The checkout service of the local cart.
import type { ClientSettings } from '../../../config/schema.ts';
import { deepFreeze } from '../../lib/deepFreeze.ts';

declare const __QUORVIA_SETTINGS_twotap__: ClientSettings['twotap'];

export const checkoutSettings = deepFreeze(__QUORVIA_SETTINGS_twotap__);
