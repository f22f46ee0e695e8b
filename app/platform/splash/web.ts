// A browser shows no launch screen of its own, so there is never one to take away.
import type { Splash } from './types.ts';

export const splash: Splash = {
  hide: async () => {},
};
