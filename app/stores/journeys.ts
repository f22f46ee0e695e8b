// Whether a journey is under way: a sign-up, a redemption, a receipt's upload, a click-through or any
// page open in the in-app browser. The steps of sign-up, the redemption and the receipt's overlays are
// known by their routes, the click-through's preparation and its window by their stores; the rest mark
// their own start and end. The app restarts on a new version only
// when none is under way.
import { createSignal } from '../lib/signal.ts';
import { addNavigationListener, currentHref } from '../router/index.ts';
import { earning } from './earning.ts';
import { windows } from './windows.ts';

const JOURNEY_ROUTES = [/^\/onboarding\/signup\//, /^\/redeemsplash(?:$|[/?])/, /^\/scansplash(?:$|[/?])/];

const marks = new Set<symbol>();
const changes = createSignal();
const announce = changes.emit;

addNavigationListener(announce);
earning.subscribe(announce);
windows.onOverAppChange(announce);

export const journeys = {
  /** Marks a journey as begun; answers the call that ends it (once, however often it is called). */
  begin(): () => void {
    const mark = Symbol('journey');
    marks.add(mark);
    announce();
    return () => {
      if (marks.delete(mark)) announce();
    };
  },

  underWay(): boolean {
    const href = currentHref();
    return (
      marks.size > 0 ||
      earning.isPreparingAny() ||
      windows.overApp() > 0 ||
      JOURNEY_ROUTES.some((route) => route.test(href))
    );
  },

  /** Calls `listener` at every change; answers the call that stops it. */
  subscribe: changes.subscribe,
};
