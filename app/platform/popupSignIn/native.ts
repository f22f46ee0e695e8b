// The popup sign-in service's pages load in the shells' web view as in a browser: the web one serves them.
export { popupSignIn } from './webOnDemand.ts';
