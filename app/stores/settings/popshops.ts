// The product search service.
import type { ClientSettings } from '../../../config/schema.ts';
import { deepFreeze } from '../../lib/deepFreeze.ts';

declare const __QUORVIA_SETTINGS_popshops__: ClientSettings['popshops'];

/**
 * The value is read once, at load, and all importers share this one object.
 */
export const productSearchSettings = deepFreeze(__QUORVIA_SETTINGS_popshops__);
