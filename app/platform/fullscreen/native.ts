// No maintained plug-in hides both system bars: the shells use the web view's Fullscreen API, which a
// web view may not offer, and then fail as the web one does where it is missing.
export { fullscreen } from './webOnDemand.ts';
