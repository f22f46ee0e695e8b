// Each kind of start: the route it lands on, the screens that route is drawn with (asked for before the first
// navigation) and the ones loaded as soon as it is drawn, by the lazily loaded screens' names, which are
// their modules' export names. The build reads the first screens from here: what several starts load first
// comes in the page's own file; the signed-in member's and the newcomer's, with what only each reaches, in
// one file each, which the host page asks for from its head.
import type * as screens from './components/LazyScreen/screens.ts';

type ScreenName = keyof typeof screens;

interface Start {
  href: string;
  firstScreens: readonly ScreenName[];
  next: readonly ScreenName[];
}

export const STARTS = {
  signedIn: { href: '/shop/topoffers', firstScreens: ['Shop', 'TopOffers'], next: [] },
  newcomer: { href: '/onboarding/start', firstScreens: ['Onboarding', 'Start'], next: ['SignIn'] },
  roadblocked: { href: '/migrate', firstScreens: ['MigrateSplash'], next: [] },
} as const satisfies Record<string, Start>;

export type Landing = keyof typeof STARTS;
