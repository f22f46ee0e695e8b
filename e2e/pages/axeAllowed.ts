// The accessibility findings the journeys accept, each with its reason. Everything else axe reports on a
// screen fails the check. A finding is accepted when its rule matches, its element (or one of the
// element's ancestors) matches the selector, and, for colour pairs, its colours are among those given.

export type ContrastMode = 'default' | 'more';

export interface Allowed {
  rule: string;
  /** Matched against the element axe names and its ancestors; none: every element. */
  selector?: string;
  /** Colours (as axe reports them, `#rrggbb`) of which the foreground or the background must be one. */
  colours?: string[];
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
    colours: ['#929292', '#f75849'],
    modes: ['default'],
    reason:
      'The bottom bar words are fixed in #929292 (inactive) and #f75849 (active); they meet AA when the phone asks for more contrast.',
  },
  {
    rule: 'color-contrast',
    colours: ['#ff6600', '#f56743'],
    modes: ['default'],
    reason:
      'The brand orange (#ff6600, and #f56743 for the level text colour) on white is fixed; it meets AA when the phone asks for more contrast.',
  },
];
