/*
 * Drives navigateTo, back, forward and the navigate event without drawing any router, and compares
 * three results: the shared `currentState`, the copy kept in `window.history.state`, and what the
 * listeners receive. With no router to narrow it, the path stays equal to the href. Record,
 * listeners and transition names outlive a single test, so each test begins with a reset and index
 * values count its own navigations.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addNavigationListener, type NavigationListener, removeNavigationListener } from './listeners.ts';
import { back, forward, NAVIGATE_EVENT, navigateTo } from './navigate.ts';
import { resetRouter } from './reset.ts';
import { currentHref, currentState, setTransitionNames, transition } from './state.ts';

beforeEach(() => {
  resetRouter();
});

describe('navigateTo', () => {
  it('sets the record, filters the props and pushes a copy of the record', () => {
    navigateTo('/shop/home');
    // A href without a leading slash replaces the last segment: `product` after `shop/home` gives
    // `shop/product`. The record holds it without the slash that currentHref puts in front.
    navigateTo('product', { transitionName: 'anim-forward', className: 'big', item: { id: 7 } });
    expect(currentState).toMatchObject({ index: 2, href: 'shop/product', path: 'shop/product' });
    expect(currentState.props).toEqual({ item: { id: 7 } });
    expect(currentHref()).toBe('/shop/product');
    expect(window.history.state).toEqual(currentState);
    expect(window.history.state).not.toBe(currentState);
    // The props are copied too, so changing the live record later does not alter the stored entry.
    expect(window.history.state.props).not.toBe(currentState.props);
  });

  it('takes the transition names from the props only while the entering name is empty', () => {
    navigateTo('/a', { transitionName: 'anim-forward' });
    // After the reset the entering name is `anim-default` rather than empty, so the
    // `transitionName` given here is ignored.
    expect(transition).toMatchObject({ enter: 'anim-default', leave: 'anim-default' });
    setTransitionNames('');
    navigateTo('/b', { transitionName: 'anim-back' });
    expect(transition).toMatchObject({ enter: 'anim-back', leave: 'anim-back' });
    setTransitionNames('');
    navigateTo('/c', {});
    expect(transition).toMatchObject({ enter: '', leave: '' });
    navigateTo('/d');
    expect(transition).toMatchObject({ enter: '', leave: '' });
  });

  // structuredClone throws on a function, and the entry then falls back to a plain copy that drops
  // functions at every depth: `item` keeps `id` and loses `open`. The live record still holds them
  // for the screens.
  it('stores a record whose props hold functions, leaving the functions out of the entry', () => {
    const onPick = () => {};
    navigateTo('/shop/saved', { onPick, item: { id: 1, open: onPick } });
    expect(currentState.props.onPick).toBe(onPick);
    expect(window.history.state.props).toEqual({ item: { id: 1 } });
  });
});

describe('navigation listeners', () => {
  it('calls each listener in order with the record and the unfiltered props', () => {
    const calls: string[] = [];
    const first = vi.fn<NavigationListener>(() => calls.push('first'));
    const second: NavigationListener = () => calls.push('second');
    addNavigationListener(first);
    addNavigationListener(second);
    addNavigationListener(first);
    const props = { transitionName: 'anim-forward', id: 3 };
    navigateTo('/a', props);
    expect(calls).toEqual(['first', 'second', 'first']);
    expect(first).toHaveBeenCalledWith(currentState, props);

    // Removal takes out only the earliest entry of the function, so first, second, first becomes
    // second, first.
    removeNavigationListener(first);
    calls.length = 0;
    navigateTo('/b');
    expect(calls).toEqual(['second', 'first']);
  });

  // A pass walks a copy of the list. The navigation to `/b` adds `late` a second time, but that
  // entry has to wait as well, so the count is one and not two.
  it('runs a listener added during a pass from the next navigation on', () => {
    const late = vi.fn();
    addNavigationListener(() => addNavigationListener(late));
    navigateTo('/a');
    expect(late).not.toHaveBeenCalled();
    navigateTo('/b');
    expect(late).toHaveBeenCalledTimes(1);
  });

  // The cast gets a string past the type check. It is removed while the pass is under way, and
  // walking a copy keeps that removal from skipping the listener behind it.
  it('drops entries that are not functions and still calls the rest', () => {
    const after = vi.fn();
    addNavigationListener('not a function' as unknown as NavigationListener);
    addNavigationListener(after);
    navigateTo('/a');
    navigateTo('/b');
    expect(after).toHaveBeenCalledTimes(2);
  });
});

describe('moving through the history', () => {
  it('restores the earlier record on back and announces it as a navigation', () => {
    navigateTo('/shop/home', { tab: 1 });
    navigateTo('/shop/saved', { tab: 2 });
    const seen = vi.fn();
    addNavigationListener(seen);
    // Nothing is awaited before the expectations, so the record must be restored and announced by
    // the time `back` returns.
    back();
    expect(currentState).toMatchObject({ href: 'shop/home', path: 'shop/home', props: { tab: 1 } });
    expect(seen).toHaveBeenCalledWith(currentState, { tab: 1 });
  });

  it('treats forward as a fresh navigation that pushes an entry', () => {
    navigateTo('/a');
    navigateTo('/b');
    back();
    forward();
    expect(currentState.href).toBe('b');
    // The forward step pushed a new entry after the old "b", so back lands on the old one.
    back();
    // A `forward` that merely moved along the existing entries would make this `a`.
    expect(currentState.href).toBe('b');
  });

  it('changes nothing when going back to the first entry', () => {
    navigateTo('/shop/home', { tab: 1 });
    const seen = vi.fn();
    addNavigationListener(seen);
    // A deep copy is needed because navigation changes `currentState` in place; comparing the
    // object with itself would prove nothing.
    const before = structuredClone(currentState);
    back();
    expect(currentState).toEqual(before);
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('the navigate event', () => {
  // dispatchEvent runs its handlers before it returns, so the tests can check the record straight
  // away.
  const send = (detail: unknown) => window.dispatchEvent(new CustomEvent(NAVIGATE_EVENT, { detail }));

  it('navigates as the app does, pushing an entry with the filtered props', () => {
    navigateTo('/shop/home');
    send({ href: '/shop/saved', props: { className: 'big', item: { id: 7 } } });
    expect(currentState).toMatchObject({ index: 2, href: 'shop/saved', props: { item: { id: 7 } } });
    expect(window.history.state).toEqual(currentState);
  });

  // The details are null, an object without a href, a href that is not a string, and a bare
  // string. An index still at 1 shows that none of them counted as a navigation.
  it.each([null, {}, { href: 7 }, 'shop/home'])('ignores the detail %j', (detail) => {
    navigateTo('/shop/home');
    send(detail);
    expect(currentState).toMatchObject({ index: 1, href: 'shop/home' });
  });
});
