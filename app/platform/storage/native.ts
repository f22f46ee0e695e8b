// The shells' web view keeps localStorage in the app's own data: the web storage serves them as it is.
export { storage } from './web.ts';
