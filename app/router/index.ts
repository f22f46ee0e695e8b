// The history router: one state record, a history entry per navigation, nested routes and screen transitions.
import './router.css';

export { afterNextFrame } from './afterNextFrame.ts';
export { BackButton, type BackButtonProps, Link, type LinkProps } from './Link.tsx';
export { addNavigationListener, type NavigationListener, removeNavigationListener } from './listeners.ts';
export { Mixin, MixinWithKey } from './Mixin.ts';
export { back, forward, navigateTo } from './navigate.ts';
export { onShown } from './onShown.ts';
export { compilePattern, type Pattern } from './pattern.ts';
export { Route, type RouteProps, Router, type RouterProps } from './Router.tsx';
export { resetRouter } from './reset.ts';
export {
  currentHref,
  currentState,
  isTransitioning,
  type NavigationProps,
  type StateRecord,
} from './state.ts';
export { enableTapGesture, type TapDetail, type TapEvent } from './tap.ts';
export { whenScreensStill } from './transitions.ts';
export { onWindowResize, type WindowSize, windowSize } from './viewport.ts';
