import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RecordedMotion, stubAnimations } from '../../test-support/animations.ts';
import { BackButton, Link } from './Link.tsx';
import { addNavigationListener } from './listeners.ts';
import { navigateTo } from './navigate.ts';
import { Route, Router } from './Router.tsx';
import { resetRouter } from './reset.ts';
import { currentState, isTransitioning, setTransitionNames, transition } from './state.ts';
import { enableTapGesture } from './tap.ts';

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

/**
 * Keeps the props of its latest draw. The Router draws hidden screens as well, so `received` is
 * already set before the first navigation and says something about a link only after the tap.
 */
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
    // Link hands its whole props object to `navigateTo`, `href` and `children` included, so this
    // checks the filtering that comes after it. `toEqual` treats a key with the value undefined as
    // absent.
    expect(received).toEqual({ item: { id: 4 } });
    // One motion for the start screen leaving and one for the target entering.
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

    // Opens a transition and leaves its motions unfinished, so the next tap must add no history
    // entry.
    await tap(screen.getByText('go'));
    const { index } = currentState;
    expect(isTransitioning()).toBe(true);
    await tap(screen.getByText('go'));
    expect(currentState.index).toBe(index);
    for (const motion of [...motions]) await motion.finish();
    expect(isTransitioning()).toBe(false);
    // The link now sits on a hidden screen but is still in the document. Its target is already the
    // current href, and the tap still adds an entry, hence `index + 1`.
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
    // The leaving screen ends one window width to the right and the entering one at 0, so the
    // button's name reached both sides of the transition.
    expect(motions.map(({ keyframes }) => keyframes[1].transform)).toEqual([
      `translateX(${window.innerWidth}px)`,
      'translateX(0)',
    ]);
  });

  it('moves by its step, and does nothing while a screen leaves', async () => {
    await showWith(<BackButton step={-2}>back</BackButton>);
    // The entries become start, target with `at: 2`, start, target. Two steps back from the fourth
    // lands on the second; both have the href `target`, so only the props tell them apart.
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

describe('Link and BackButton as controls, with the tap gesture on', () => {
  let disableGesture: () => void;
  beforeEach(() => {
    disableGesture = enableTapGesture();
  });
  afterEach(() => disableGesture());

  function press(element: Element, type: string, x: number, y: number) {
    const point = { clientX: x, clientY: y } as Touch;
    const touches = type === 'touchend' ? [] : [point];
    fireEvent(
      element,
      new TouchEvent(type, { bubbles: true, cancelable: true, touches, changedTouches: [point] }),
    );
  }

  // Each way a member activates a control, ending with the click it sends (or none), whose default
  // must be stopped: a link's address is a route, never a page to load.
  const activations: Array<[string, (element: Element) => MouseEvent]> = [
    [
      'a touch and the click after it',
      (element) => {
        press(element, 'touchstart', 40, 40);
        press(element, 'touchend', 42, 41);
        return clickAt(element, 42, 41);
      },
    ],
    ['a mouse click', (element) => clickAt(element, 40, 40)],
    ['Enter or Space, which send a click at no point', (element) => clickAt(element, 0, 0)],
  ];

  function clickAt(element: Element, x: number, y: number): MouseEvent {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y });
    fireEvent(element, event);
    return event;
  }

  it.each(activations)('a link is an a with its address that navigates once on %s', async (_, activate) => {
    await showWith(<Link href="/target">go</Link>);
    const link = screen.getByRole('link', { name: 'go' });
    expect(link.getAttribute('href')).toBe('/target');
    const hrefs: string[] = [];
    addNavigationListener((state) => hrefs.push(state.href));
    let click: MouseEvent | undefined;
    await act(() => {
      click = activate(link);
    });
    expect(hrefs).toEqual(['target']);
    expect(click?.defaultPrevented).toBe(true);
  });

  it.each(activations)('a back button is a button that goes back once on %s', async (_, activate) => {
    await showWith(<BackButton>back</BackButton>);
    const button = screen.getByRole('button', { name: 'back' });
    expect(button.getAttribute('type')).toBe('button');
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    await act(() => {
      activate(button);
    });
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('a disabled link is out of the focus order, marked disabled, and no activation navigates or loads', async () => {
    await showWith(
      <Link href="/target" disabled>
        never
      </Link>,
    );
    const link = screen.getByRole('link', { name: 'never' });
    expect(link.getAttribute('aria-disabled')).toBe('true');
    expect(link.tabIndex).toBe(-1);
    for (const [, activate] of activations) {
      let click: MouseEvent | undefined;
      await act(() => {
        click = activate(link);
      });
      expect(click?.defaultPrevented).toBe(true);
    }
    expect(currentState.href).toBe('start');
  });

  it('a middle click opens no page of its own', async () => {
    await showWith(<Link href="/target">go</Link>);
    const middle = new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 1 });
    fireEvent(screen.getByRole('link', { name: 'go' }), middle);
    expect(middle.defaultPrevented).toBe(true);
  });
});
