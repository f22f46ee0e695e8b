import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RecordedMotion, stubAnimations } from '../../test-support/animations.ts';
import { BackButton, Link } from './Link.tsx';
import { navigateTo } from './navigate.ts';
import { Route, Router } from './Router.tsx';
import { resetRouter } from './reset.ts';
import { currentState, isTransitioning, setTransitionNames, transition } from './state.ts';

let motions: RecordedMotion[];
let received: Record<string, unknown> | undefined;

beforeEach(() => {
  resetRouter();
  motions = stubAnimations();
  received = undefined;
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Target(props: Record<string, unknown>) {
  received = props;
  return <p>target</p>;
}

async function tap(element: Element) {
  await act(() => {
    fireEvent(element, new CustomEvent('tap', { bubbles: true, cancelable: true }));
  });
}

async function showWith(links: preact.ComponentChildren) {
  render(
    <Router>
      <Route url="start">{links}</Route>
      <Route url="target" handler={Target} />
    </Router>,
  );
  await act(() => navigateTo('/start'));
}

describe('Link', () => {
  it('navigates on a tap and hands the screen its props, less the router and element fields', async () => {
    await showWith(
      <Link
        href="/target"
        transitionName="anim-forward"
        className="big"
        style={{ color: 'red' }}
        item={{ id: 4 }}
      >
        go
      </Link>,
    );
    const link = screen.getByText('go');
    expect(link.className).toBe('link big');
    await tap(link);
    expect(currentState.href).toBe('target');
    expect(received).toEqual({ item: { id: 4 } });
    expect(motions.map(({ timing }) => timing.duration)).toEqual([400, 400]);
  });

  it('answers to the click, not the tap, with useClick, and passes useClick on', async () => {
    await showWith(
      <Link href="/target" useClick>
        go
      </Link>,
    );
    await tap(screen.getByText('go'));
    expect(currentState.href).toBe('start');
    await act(() => {
      fireEvent.click(screen.getByText('go'));
    });
    expect(received).toEqual({ useClick: true });
  });

  it('ignores taps while a screen leaves, and always when disabled', async () => {
    await showWith(
      <>
        <Link href="/target" transitionName="anim-forward">
          go
        </Link>
        <Link href="/target" disabled>
          never
        </Link>
      </>,
    );
    await tap(screen.getByText('never'));
    expect(currentState.href).toBe('start');

    await tap(screen.getByText('go'));
    const { index } = currentState;
    expect(isTransitioning()).toBe(true);
    await tap(screen.getByText('go'));
    expect(currentState.index).toBe(index);
    for (const motion of [...motions]) await motion.finish();
    expect(isTransitioning()).toBe(false);
    await tap(screen.getByText('go'));
    expect(currentState.index).toBe(index + 1);
  });
});

describe('BackButton', () => {
  it('sets both transition names and goes back through the history', async () => {
    await showWith(<BackButton transitionName="anim-back">back</BackButton>);
    await act(() => navigateTo('/target'));
    await act(() => navigateTo('/start'));
    setTransitionNames('');
    const event = new CustomEvent('tap', { bubbles: true, cancelable: true });
    await act(() => {
      fireEvent(screen.getByText('back'), event);
    });
    expect(event.defaultPrevented).toBe(true);
    expect(currentState.href).toBe('target');
    expect(transition.leave).toBe('');
    expect(motions.map(({ keyframes }) => keyframes[1].transform)).toEqual([
      `translateX(${window.innerWidth}px)`,
      'translateX(0)',
    ]);
  });

  it('moves by its step, and does nothing while a screen leaves', async () => {
    await showWith(<BackButton step={-2}>back</BackButton>);
    await act(() => navigateTo('/target', { at: 2 }));
    await act(() => navigateTo('/start'));
    setTransitionNames('anim-forward');
    await act(() => navigateTo('/target'));
    const go = vi.spyOn(window.history, 'go');
    await tap(screen.getByText('back'));
    expect(go).not.toHaveBeenCalled();

    for (const motion of [...motions]) await motion.finish();
    await tap(screen.getByText('back'));
    expect(go).toHaveBeenCalledWith(-2);
    expect(currentState).toMatchObject({ href: 'target', props: { at: 2 } });
  });
});
