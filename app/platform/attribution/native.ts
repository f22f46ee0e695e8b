// The attribution events need no plug-in: the shells send the web's beacons to the collect address.
export { attribution } from './web.ts';
