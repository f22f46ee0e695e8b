// The keyboard patterns, loaded together on demand: the focus trap of dialogs, the tabs' arrow keys and the
// skip links' step past a list.
export { trapFocus } from './focusTrap.ts';
export { moveAmongTabs } from './roving.ts';
export { skipPast } from './skipPast.ts';
