import { act, cleanup, render, waitFor } from '@testing-library/preact';
import { Component } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubAnimations } from '../../../test-support/animations.ts';
import { navigateTo, Route, Router, resetRouter } from '../../router/index.ts';
import { Glyph } from '../Glyph/Glyph.tsx';
import {
  type LazyScreenOptions,
  lazyScreen,
  loadFirstScreen,
  prefetchAfterFirstScreen,
  prefetchLazyScreens,
} from './LazyScreen.tsx';

type Props = Record<string, unknown>;

/** What a screen saw: `mount` with its first props, `receive` with every later props. */
const seen: Array<[string, Props]> = [];

/**
 * Leaves children out so that the logged entries hold just route and navigation props and can be
 * compared whole.
 */
const propsOf = ({ children: _children, ...props }: Props): Props => props;

class Probe extends Component<Props> {
  override componentDidMount(): void {
    seen.push(['mount', propsOf(this.props)]);
  }

  override componentWillReceiveProps(next: Props): void {
    // Logs the incoming props, because this.props still holds the old ones at this point.
    seen.push(['receive', propsOf(next)]);
  }

  override render() {
    return (
      <div class="Probe">
        <Glyph glyph="smiley" />
      </div>
    );
  }
}

/** A stand-in of its own for each test: a loaded screen stays loaded. */
function lazyProbe(options: Partial<LazyScreenOptions> = {}) {
  // A mock, so tests can count imports and make a single one fail.
  const importProbe = vi.fn(() => Promise.resolve(Probe));
  return { importProbe, LazyProbe: lazyScreen(() => importProbe(), { name: 'Probe', ...options }) };
}

beforeEach(() => {
  resetRouter();
  stubAnimations();
  // Emptied in place, since Probe writes to this same array.
  seen.length = 0;
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function renderRoutes(LazyProbe: ReturnType<typeof lazyProbe>['LazyProbe']) {
  return render(
    <Router>
      <Route url="probe" handler={LazyProbe} origin="route" />
      <Route url="other">other</Route>
    </Router>,
  );
}

describe('lazyScreen', () => {
  it('stays an empty stand-in while hidden, then on its first showing loads the screen, mounts it with its first props and hands it the navigation props', async () => {
    const { container } = renderRoutes(lazyProbe().LazyProbe);
    await act(() => navigateTo('/other'));
    await act(() => navigateTo('/other', { step: 1 }));
    expect(container.querySelector('.Probe')).toBeNull();
    expect(container.querySelector('.LazyScreen')?.closest('[hidden]')).not.toBeNull();

    await act(() => navigateTo('/probe', { step: 2 }));
    // Two entries come from one showing: the stage 'first' mounts with the start props, then
    // componentDidUpdate moves to 'current' and passes step 2.
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(seen).toEqual([
      ['mount', { origin: 'route' }],
      ['receive', { origin: 'route', step: 2 }],
    ]);
    // The rest of the glyphs came with the screen.
    expect(container.querySelector('.Probe .glyph-smiley svg')).not.toBeNull();

    await act(() => navigateTo('/probe', { step: 3 }));
    expect(seen.at(-1)).toEqual(['receive', { origin: 'route', step: 3 }]);
  });

  it('draws the screen with the current props when its route is already shown as it mounts', async () => {
    await act(() => navigateTo('/probe', { step: 1 }));
    const { container } = renderRoutes(lazyProbe().LazyProbe);
    await waitFor(() => expect(container.querySelector('.Probe')).not.toBeNull());
    expect(seen).toEqual([['mount', { origin: 'route', step: 1 }]]);
  });

  it('tries a failed load again at the next showing', async () => {
    const { importProbe, LazyProbe } = lazyProbe();
    importProbe.mockRejectedValueOnce(
      new TypeError('Failed to fetch dynamically imported module: /probe.js'),
    );
    const { container } = renderRoutes(LazyProbe);
    await act(() => navigateTo('/probe'));
    await waitFor(() => expect(importProbe).toHaveBeenCalled());
    await act(() => Promise.resolve());
    expect(container.querySelector('.Probe')).toBeNull();

    await act(() => navigateTo('/other'));
    await act(() => navigateTo('/probe', { again: true }));
    await waitFor(() => expect(container.querySelector('.Probe')).not.toBeNull());
    expect(seen.at(-1)).toEqual(['receive', { origin: 'route', again: true }]);
  });

  it('prefetches without drawing hidden screens; a prefetched screen is drawn in the showing itself', async () => {
    const { importProbe, LazyProbe } = lazyProbe();
    const { container } = renderRoutes(LazyProbe);
    await act(() => navigateTo('/other'));
    prefetchLazyScreens();
    await waitFor(() => expect(importProbe).toHaveBeenCalledOnce());
    // Leaves time for a wrong early creation to show up before its absence is checked.
    await act(() => new Promise((done) => setTimeout(done, 10)));
    expect(container.querySelector('.Probe')).toBeNull();

    await act(() => navigateTo('/probe', { step: 1 }));
    // Checked without waiting: the loader already holds the screen, so show sets the stage at once
    // and the draw falls within this act.
    expect(container.querySelector('.Probe')).not.toBeNull();
    expect(seen).toEqual([
      ['mount', { origin: 'route' }],
      ['receive', { origin: 'route', step: 1 }],
    ]);
  });

  it.each([
    ['created early: loads at once', { mountEarly: true }, true],
    ['created in a still moment: waits for a prefetch', { mountWhenStill: true }, false],
  ])(
    '%s, is mounted hidden once loaded, then handed the navigation props at its showing',
    async (_case, options, loadsItself) => {
      const { importProbe, LazyProbe } = lazyProbe(options);
      const { container } = renderRoutes(LazyProbe);
      await act(() => navigateTo('/other'));
      if (!loadsItself) {
        await act(() => new Promise((done) => setTimeout(done, 10)));
        expect(importProbe).not.toHaveBeenCalled();
        await act(async () => {
          await LazyProbe.load();
        });
      }
      await waitFor(() => expect(seen).toEqual([['mount', { origin: 'route' }]]));
      expect(container.querySelector('.Probe')?.closest('[hidden]')).not.toBeNull();

      await act(() => navigateTo('/probe', { step: 1 }));
      expect(seen).toEqual([
        ['mount', { origin: 'route' }],
        ['receive', { origin: 'route', step: 1 }],
      ]);
    },
  );

  it.each([
    ['a screen created early', { mountEarly: true }, 'created hidden'],
    ['a prefetched screen', {}, 'not created'],
  ])('%s that may not load ahead waits for a prefetch once it may', async (_case, options, once) => {
    // Read through the closure at each prefetch, so flipping it later changes the answer for the
    // same loader.
    let ahead = false;
    const { importProbe, LazyProbe } = lazyProbe({ ...options, loadsAhead: () => ahead });
    const { container } = renderRoutes(LazyProbe);
    await act(() => navigateTo('/other'));
    prefetchLazyScreens();
    await act(() => new Promise((done) => setTimeout(done, 10)));
    expect(importProbe).not.toHaveBeenCalled();

    ahead = true;
    prefetchLazyScreens();
    await waitFor(() => expect(importProbe).toHaveBeenCalledOnce());
    await act(() => new Promise((done) => setTimeout(done, 10)));
    const probe = container.querySelector('.Probe');
    // Both cases load on the second prefetch, but only the early screen listens for the loaded
    // code and so gets created, still hidden.
    expect(probe === null ? 'not created' : probe.closest('[hidden]') ? 'created hidden' : 'shown').toBe(
      once,
    );
  });

  it('draws a screen that may not load ahead at its showing', async () => {
    const { LazyProbe } = lazyProbe({ mountEarly: true, loadsAhead: () => false });
    const { container } = renderRoutes(LazyProbe);
    await act(() => navigateTo('/probe', { step: 1 }));
    await waitFor(() => expect(container.querySelector('.Probe')).not.toBeNull());
    // Nobody navigates again, so this receive can only come from the handover from 'first' to
    // 'current'.
    expect(seen.at(-1)).toEqual(['receive', { origin: 'route', step: 1 }]);
  });

  it('during a start loads only the first screen before it is drawn, and hands it the navigation props after its first frame', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are collected rather than run, so the test decides when one happens.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    const drawFrame = () =>
      act(async () => {
        // Takes the batch out before running it, so frames requested meanwhile wait for the next
        // call.
        for (const frame of frames.splice(0)) frame(performance.now());
        await new Promise((done) => setTimeout(done));
      });
    const first = lazyProbe({ firstScreen: true });
    const later = lazyProbe();
    const { container } = renderRoutes(first.LazyProbe);
    // Must come before the later screen's load: it replaces the already open promise with a
    // pending one, which holds that load back.
    loadFirstScreen([first.LazyProbe]);
    void later.LazyProbe.load();
    expect(first.importProbe).toHaveBeenCalledOnce();

    await act(() => navigateTo('/probe', { step: 1 }));
    prefetchAfterFirstScreen();
    await waitFor(() => expect(container.querySelector('.Probe')).not.toBeNull());
    // Drawn but not handed over: during a start the step to 'current' waits for a frame, so step 1
    // is still missing.
    expect(seen).toEqual([['mount', { origin: 'route' }]]);
    expect(later.importProbe).not.toHaveBeenCalled();

    await drawFrame();
    expect(seen).toEqual([
      ['mount', { origin: 'route' }],
      ['receive', { origin: 'route', step: 1 }],
    ]);
    // The held load and the prefetch share one cached promise, so the import runs once.
    await waitFor(() => expect(later.importProbe).toHaveBeenCalledOnce());
  });

  it.each([
    ['shows its first screen', '/probe', true],
    ['shows another screen', '/other', false],
  ])(
    'during a start that %s, says once when its own screen stands in the painted one’s place',
    async (_case, href, drawn) => {
      const frames: FrameRequestCallback[] = [];
      vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
      const first = lazyProbe({ firstScreen: true });
      const { container } = renderRoutes(first.LazyProbe);
      // Whether the first screen was there in the draw that said so.
      const shown = vi.fn(() => container.querySelector('.Probe') !== null);
      loadFirstScreen([first.LazyProbe], [], shown);

      await act(() => navigateTo(href));
      prefetchAfterFirstScreen();
      await act(() => new Promise((done) => setTimeout(done)));
      // Before any frame: in the draw itself, or not yet.
      expect(shown).toHaveBeenCalledTimes(drawn ? 1 : 0);
      // Several rounds let frames requested by earlier frames run, and would expose a second
      // report.
      for (let frame = 0; frame < 3; frame += 1)
        await act(async () => {
          for (const callback of frames.splice(0)) callback(performance.now());
          await new Promise((done) => setTimeout(done));
        });
      expect(shown).toHaveBeenCalledOnce();
      // On /other the report comes from the release, with no probe drawn, so it returns false.
      expect(shown).toHaveReturnedWith(drawn);
    },
  );
});
