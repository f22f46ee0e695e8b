/*
 * Checks levelUpContent as a pure function: props, a member record and an optional announced level
 * go in, and the returned record is compared, with no component or store involved. The cases
 * follow its branches: waiting, the welcome with its two buttons, the choice of points text, the
 * level name, and the announced level.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNT_EXISTS, levelUpContent, NEW_LEVEL, SIGNUP_BONUS, WELCOME } from './levelUpContent.ts';

describe('levelUpContent', () => {
  // The whole record is compared, so a field added to the waiting result has to be added here too.
  it('waits with the spinner only while redirect is null', () => {
    expect(levelUpContent({ redirect: null }, {})).toEqual({
      levelName: 'beginner',
      waiting: true,
      levelChange: false,
      welcome: '',
      pointsText: '',
      button: { kind: 'none' },
    });
  });

  it.each([
    ['a route', { redirect: '/shop/topoffers' }, { kind: 'onward', href: '/shop/topoffers' }],
    ['no props', {}, { kind: 'back' }],
  ])('welcomes with %s and the matching button', (_case, props, button) => {
    const content = levelUpContent(props, {});
    expect([content.waiting, content.welcome, content.pointsText, content.button]).toEqual([
      false,
      WELCOME,
      SIGNUP_BONUS,
      button,
    ]);
  });

  // The first row has zero lifetime points and still gets ACCOUNT_EXISTS, because the presence of
  // `points` decides and not its amount. The other rows each break one of the two conditions.
  it.each([
    ['link', { points: { lifetime: 0 } }, ACCOUNT_EXISTS],
    ['link', {}, SIGNUP_BONUS],
    ['signup', { points: { lifetime: 0 } }, SIGNUP_BONUS],
  ])('action %s with member %j says the matching points text', (action, member, text) => {
    expect(levelUpContent({ action, redirect: '/shop/categories' }, member).pointsText).toBe(text);
  });

  it.each([
    [{ name: 'novice' }, 'novice'],
    ['sage', 'sage'],
    [undefined, 'beginner'],
  ])('takes the level name from %j', (level, name) => {
    expect(levelUpContent({ level, redirect: '/x' }, {}).levelName).toBe(name);
  });

  // In the second call `redirect: null` counts as a given prop, so the announced champion is
  // passed over and the missing level falls back to "beginner".
  it('greets an announced level change with the level, only for a showing without props', () => {
    const champion = { name: 'champion', point: 5000 };
    expect(levelUpContent({}, {}, champion)).toMatchObject({
      levelName: 'champion',
      levelChange: true,
      welcome: 'Welcome to Champion!',
      pointsText: NEW_LEVEL,
      button: { kind: 'back' },
    });
    expect(levelUpContent({ redirect: null }, {}, champion)).toMatchObject({
      levelName: 'beginner',
      waiting: true,
    });
  });
});
