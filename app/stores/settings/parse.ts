// The receipts service.
import type { ClientSettings } from '../../../config/schema.ts';
import { deepFreeze } from '../../lib/deepFreeze.ts';

/**
 * Declared for the type checker alone; a name left undefined would throw at load.
 */
declare const __QUORVIA_SETTINGS_parse__: ClientSettings['parse'];

export const receiptServiceSettings = deepFreeze(__QUORVIA_SETTINGS_parse__);
