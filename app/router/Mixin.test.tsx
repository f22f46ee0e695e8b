/*
 * Checks that a Mixin screen stores its state in the history entries and takes it back when an
 * entry is revisited. The `Tabs` constructor puts its instance in `tabs`, through which the tests
 * call the history methods; `Counter` only prints the key it was given.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Mixin, MixinWithKey } from './Mixin.ts';
import { back, navigateTo } from './navigate.ts';
import { resetRouter } from './reset.ts';
import { currentState } from './state.ts';

beforeEach(() => {
  resetRouter();
});

afterEach(() => {
  cleanup();
});

interface TabsState {
  tab: number;
  label: string;
}

let tabs: Tabs | undefined;

class Tabs extends MixinWithKey('tabs')<object, TabsState> {
  override state: TabsState = { tab: 0, label: 'start' };

  constructor(props: object) {
    super(props);
    tabs = this;
  }

  override render() {
    return (
      <p>
        tab {this.state.tab} {this.state.label}
      </p>
    );
  }
}

class Counter extends Mixin<{ label: string }, { count: number }> {
  override render() {
    return <p>{this.historyKey}</p>;
  }
}

describe('Mixin', () => {
  it('keeps its state in the history, under its key, and takes it back on a pop', async () => {
    render(<Tabs />);
    await act(() => navigateTo('/shop/home'));
    await act(() => tabs?.setHistoryState({ tab: 1 }));
    await act(() => tabs?.setHistoryState({ tab: 2 }));
    // The navigation gives index 1 and each `setHistoryState` adds one, which makes 3. The label
    // is still `start` because `setState` merges the partial state.
    expect(currentState).toMatchObject({ index: 3, tabs: { tab: 2 } });
    expect(window.history.state.tabs).toEqual({ tab: 2 });
    screen.getByText('tab 2 start');

    await act(() => back());
    screen.getByText('tab 1 start');
    expect(currentState.href).toBe('shop/home');

    await act(() => tabs?.replaceHistoryState({ tab: 5 }));
    await act(() => tabs?.setHistoryState({ tab: 6 }));
    await act(() => back());
    screen.getByText('tab 5 start');
  });

  it('starts a new screen from the state saved under its key, over its own initial state', () => {
    // Has to be set before the render: the saved state is read in `componentWillMount`, after the
    // field initialiser has set `tab: 0`.
    currentState.tabs = { tab: 3 };
    render(<Tabs />);
    screen.getByText('tab 3 start');
    expect(window.history.state).toMatchObject({ tabs: { tab: 3 } });
  });

  it('keys by the key prop, else by the display name', () => {
    render(
      <>
        <Counter key="left" label="a" />
        <Counter label="b" />
      </>,
    );
    screen.getByText('left');
    screen.getByText('Counter');
  });

  it('stops listening once destroyed', async () => {
    const { unmount } = render(<Tabs />);
    unmount();
    const taken = vi.spyOn(tabs as Tabs, 'setState');
    // Gives the listener something to take. With no saved state it would skip `setState` even
    // while still registered, and the test would prove nothing.
    currentState.tabs = { tab: 9 };
    await act(() => navigateTo('/a'));
    expect(taken).not.toHaveBeenCalled();
  });
});
