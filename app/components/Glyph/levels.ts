// The member levels, lowest first; each is also a glyph name and a style class.
export const levelNames = [
  'beginner',
  'novice',
  'apprentice',
  'trainee',
  'ace',
  'champion',
  'sage',
  'expert',
  'professional',
  'veteran',
  'master',
  'virtuoso',
  'guru',
  'wizard',
  'legend',
] as const;

export type LevelName = (typeof levelNames)[number];

/** Relative address of a level's picture, resolved against the host page. */
export const levelImagePath = (level: LevelName): string => `images/levels/${level}.png`;
