/*
 * Mounts the chooser under a router, navigates to it and checks both choices: their words, level
 * style, height and destination. The router and the member are shared between tests, so the one is
 * reset before each test and the other loses its level after it. The window height is pinned
 * because the buttons' height is computed from it.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stubAnimations } from '../../../../test-support/animations.ts';
import { currentState, navigateTo, Route, Router, resetRouter } from '../../../router/index.ts';
import { user } from '../../../stores/user.ts';
import { EasyPoints } from './EasyPoints.tsx';

beforeEach(() => {
  resetRouter();
  stubAnimations();
  window.innerHeight = 800;
});

afterEach(() => {
  cleanup();
  // A level left on the shared member would reach the next test and hide the "beginner" default.
  delete user.member.level;
});

function showChooser() {
  const view = render(
    <Router>
      <Route url="shop/easypoints" handler={EasyPoints} />
    </Router>,
  );
  act(() => navigateTo('/shop/easypoints'));
  return [...view.container.querySelectorAll<HTMLElement>('.EasyPoints-choice')];
}

describe('EasyPoints', () => {
  it.each([
    [undefined, 'beginner'],
    [{ name: 'wizard' }, 'wizard'],
  ])('with the level %o shows both choices in the %s style, sharing the height', (level, style) => {
    if (level) user.member.level = level;
    const choices = showChooser();
    expect(choices.map((choice) => choice.textContent)).toEqual(['Survey', 'Scan']);
    for (const choice of choices) {
      expect(choice.classList.contains(style)).toBe(true);
      // 800 less 100 leaves 700, and each of the two buttons takes half.
      expect(choice.style.height).toBe('350px');
    }
  });

  it.each([
    [0, 'shop/surveys'],
    [1, 'shop/scans'],
  ])('choice %i leads to %s', (index, href) => {
    const choices = showChooser();
    act(() => {
      fireEvent(choices[index], new CustomEvent('tap', { bubbles: true, cancelable: true }));
    });
    expect(currentState.href).toBe(href);
  });
});
