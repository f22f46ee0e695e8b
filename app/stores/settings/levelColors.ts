// Each level's colour, in which the statement's rings are drawn.
import type { ClientSettings } from '../../../config/schema.ts';
import { deepFreeze } from '../../lib/deepFreeze.ts';

declare const __QUORVIA_SETTINGS_levelColors__: ClientSettings['levelColors'];

export const levelColorSettings = deepFreeze(__QUORVIA_SETTINGS_levelColors__);
