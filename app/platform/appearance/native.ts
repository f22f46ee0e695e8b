// The shells draw the page in a web view: its look is the web one's.
export { appearance } from './web.ts';
