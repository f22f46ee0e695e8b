// Attribution events as beacons to the collect address of the settings.
import { env } from '../../stores/env.ts';
import { sendBeacon } from '../shared/beacon.ts';
import type { Attribution } from './types.ts';

export const attribution: Attribution = {
  trackEvent: (token, params) => sendBeacon('attribution', env.attribution.collect, { token, params }),
};
