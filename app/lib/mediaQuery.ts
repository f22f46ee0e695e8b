// What the phone asks of the page's looks (less motion, more contrast), read when it is needed: the member
// may change it while the app runs.

const matchesMedia = (query: string): boolean =>
  typeof matchMedia === 'function' && matchMedia(query).matches;

export const motionReduced = (): boolean => matchesMedia('(prefers-reduced-motion: reduce)');

export const contrastMore = (): boolean => matchesMedia('(prefers-contrast: more)');
