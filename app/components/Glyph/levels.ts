// The member levels, lowest first; each is also a glyph name and a style class, with its own colours.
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

/** Each level's top-to-bottom gradient: its pictures are drawn in it and its style class shows it. */
export const levelGradients: Record<LevelName, { top: string; bottom: string }> = {
  beginner: { top: '#eda629', bottom: '#f94e4e' },
  novice: { top: '#62edc1', bottom: '#0088b0' },
  apprentice: { top: '#ffd750', bottom: '#ff9a00' },
  trainee: { top: '#d687e2', bottom: '#7d4cbf' },
  ace: { top: '#d7e84f', bottom: '#1fb471' },
  champion: { top: '#ff8da7', bottom: '#aa449b' },
  sage: { top: '#d9e22d', bottom: '#71a820' },
  expert: { top: '#91a8ff', bottom: '#0069a5' },
  professional: { top: '#f2a897', bottom: '#cc477d' },
  veteran: { top: '#9c86e2', bottom: '#4c4cbf' },
  master: { top: '#e0d21b', bottom: '#ff7119' },
  virtuoso: { top: '#ff977d', bottom: '#d64059' },
  guru: { top: '#b1e283', bottom: '#1fb4bf' },
  wizard: { top: '#42c9cc', bottom: '#295799' },
  legend: { top: '#ffa34d', bottom: '#d6403d' },
};
