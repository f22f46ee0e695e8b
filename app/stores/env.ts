// The deployment settings, fixed at build time from the settings file and never changed at run time. The
// parts only screens loaded on demand read come in modules of their own (app/stores/settings/), so the
// start's script does not carry them.
import type { ClientSettings, OnDemandSetting } from '../../config/schema.ts';
import { deepFreeze } from '../lib/deepFreeze.ts';

export type Env = Omit<ClientSettings, 'credentials' | OnDemandSetting>;

declare const __QUORVIA_SETTINGS__: Env;

export const env: Env = deepFreeze(__QUORVIA_SETTINGS__);
