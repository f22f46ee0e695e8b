// What the welcome screen shows for a navigation: waiting (spinner only), the welcome with a link on,
// the welcome with a way back, or a level change with the new level's badge.

export interface LevelUpProps {
  /** A level record (its `name` is used) or a level name; missing means "beginner". */
  level?: unknown;
  /** The member API action that produced the member ("link" for an existing account). */
  action?: unknown;
  /** A route to go on to; null while the sign-up is still under way; missing: the button goes back. */
  redirect?: string | null;
}

export type LevelUpButton = { kind: 'onward'; href: string } | { kind: 'back' } | { kind: 'none' };

export interface LevelUpContent {
  levelName: string;
  waiting: boolean;
  /** The level changed: the screen shows the level's own colours and badge. */
  levelChange: boolean;
  welcome: string;
  pointsText: string;
  button: LevelUpButton;
}

export const WELCOME = 'Welcome!';
export const ACCOUNT_EXISTS = 'Your account has already been created.';
export const SIGNUP_BONUS = 'You have earned a one time signup bonus of 50 Points.';
export const NEW_LEVEL = "That's your new Quorvia level.";

function nameOf(level: unknown): string | undefined {
  if (level && typeof level === 'object') {
    const { name } = level as { name?: unknown };
    return typeof name === 'string' && name !== '' ? name : undefined;
  }
  return typeof level === 'string' && level !== '' ? level : undefined;
}

const capitalised = (name: string): string => name.charAt(0).toUpperCase() + name.slice(1);

/**
 * `member` is the member record (its `points` entry counts only for being there); `announced` is the
 * level the account store last announced as changed, for a navigation that brings no props.
 */
export function levelUpContent(
  props: LevelUpProps,
  member: { points?: unknown },
  announced?: { name?: unknown },
): LevelUpContent {
  const { level, action, redirect } = props;
  const announcedName = nameOf(announced);
  if (level === undefined && action === undefined && redirect === undefined && announcedName) {
    return {
      levelName: announcedName,
      waiting: false,
      levelChange: true,
      welcome: `Welcome to ${capitalised(announcedName)}!`,
      pointsText: NEW_LEVEL,
      button: { kind: 'back' },
    };
  }
  const levelName = nameOf(level) ?? 'beginner';
  if (redirect === null) {
    return {
      levelName,
      waiting: true,
      levelChange: false,
      welcome: '',
      pointsText: '',
      button: { kind: 'none' },
    };
  }
  const pointsText = action === 'link' && member.points !== undefined ? ACCOUNT_EXISTS : SIGNUP_BONUS;
  return {
    levelName,
    waiting: false,
    levelChange: false,
    welcome: WELCOME,
    pointsText,
    button:
      typeof redirect === 'string' && redirect !== '' ? { kind: 'onward', href: redirect } : { kind: 'back' },
  };
}
