// The accessibility findings the journeys accept, each with its reason. Everything else axe reports on a
// screen fails the check. A finding is accepted when its rule matches, its element (or one of the
// element's ancestors) matches the selector, and, for colours, its text and background colours are one of
// the pairs given.

export type ContrastMode = 'default' | 'more';

export interface Allowed {
  rule: string;
  /** Matched against the element axe names and its ancestors; none: every element. */
  selector?: string;
  /** Text and background colours as axe measures them (`#rrggbb`). */
  pairs?: [text: string, background: string][];
  /** The contrast modes it is accepted in. */
  modes: ContrastMode[];
  reason: string;
}

export const ALLOWED: Allowed[] = [
  {
    rule: 'meta-viewport',
    modes: ['default', 'more'],
    reason:
      'The host page fixes its viewport with no user scaling and a maximum scale of 1.0, so that a tap never zooms the web view.',
  },
  {
    rule: 'color-contrast',
    selector: '.BottomNav-item',
    pairs: [
      ['#929292', '#ffffff'],
      ['#f75849', '#ffffff'],
    ],
    modes: ['default'],
    reason:
      'The bottom bar words are fixed in #929292 (inactive) and #f75849 (active); they meet AA when the phone asks for more contrast.',
  },
  {
    rule: 'color-contrast',
    pairs: [
      ['#ff6600', '#ffffff'],
      ['#ffffff', '#ff6600'],
    ],
    modes: ['default'],
    reason:
      'The brand orange #ff6600 with white, as text on white or white text on it, is the brand look; it meets AA when the phone asks for more contrast.',
  },
];
