// The error screen's table of texts by error code.
import type { ClientSettings } from '../../../config/schema.ts';
import { deepFreeze } from '../../lib/deepFreeze.ts';

declare const __QUORVIA_SETTINGS_errors__: ClientSettings['errors'];

export const errorSettings = deepFreeze(__QUORVIA_SETTINGS_errors__);
