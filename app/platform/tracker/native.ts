// The tracker's reports need no plug-in: the shells send the web's beacons to the collect address.
export { tracker } from './web.ts';
