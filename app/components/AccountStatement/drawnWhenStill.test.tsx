import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawnWhenStill } from './drawnWhenStill.tsx';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const Screen = drawnWhenStill(({ tone }) => <p>{`screen ${String(tone)}`}</p>, 'Screen');

describe('drawnWhenStill', () => {
  it('draws nothing while a routed screen moves, and the screen once they are all still', async () => {
    vi.useFakeTimers();
    const moving = Object.assign(document.createElement('div'), { className: 'Route animating' });
    document.body.append(moving);
    const { container } = render(<Screen tone="dark" />);
    await act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(container.textContent).toBe('');
    moving.classList.remove('animating');
    await act(() => {
      vi.advanceTimersByTime(1200);
    });
    expect(container.textContent).toBe('screen dark');
  });

  it('draws the screen at once when the router shows it first', async () => {
    vi.useFakeTimers();
    document.body.append(Object.assign(document.createElement('div'), { className: 'Route animating' }));
    const { container, rerender } = render(<Screen tone="dark" />);
    rerender(<Screen tone="light" />);
    await act(() => Promise.resolve());
    expect(container.textContent).toBe('screen light');
  });
});
