// The accessibility findings the journeys accept, each with its reason. Everything else axe reports on a
// screen fails the check. A finding is accepted when its rule matches, its element (or one of the
// element's ancestors) matches the selector, and, for colour contrast, the colour is its text's or its
// background's, as axe measures them.

export type ContrastMode = 'default' | 'more';

export interface Allowed {
  rule: string;
  /** Matched against the element axe names and its ancestors; none: every element. */
  selector?: string;
  /** `#rrggbb`, the text's or the background's colour of the element. */
  colour?: string;
  /** The contrast modes it is accepted in. */
  modes: ContrastMode[];
  reason: string;
}

/** The programme's fixed colours stay as it draws them unless the phone asks for more contrast. */
const FIXED =
  'a colour the programme fixes; it switches to one that meets AA when the phone asks for more contrast';

export const ALLOWED: Allowed[] = [
  {
    rule: 'meta-viewport',
    modes: ['default', 'more'],
    reason:
      'The host page fixes its viewport with no user scaling and a maximum scale of 1.0, so that a tap never zooms the web view.',
  },
  {
    rule: 'color-contrast',
    colour: '#ff6600',
    modes: ['default'],
    reason: `The brand orange, its texts and the white words of its buttons: ${FIXED}.`,
  },
  {
    rule: 'color-contrast',
    colour: '#f75849',
    modes: ['default'],
    reason: `The bottom bar's red for the screen shown, also the programme's accent: ${FIXED}.`,
  },
  {
    rule: 'color-contrast',
    selector: '.BottomNav-item',
    colour: '#929292',
    modes: ['default'],
    reason: `The bottom bar's grey for the screens not shown: ${FIXED}.`,
  },
];
