import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Ring } from './Ring.tsx';
import { RING_PX, type Sector } from './ring.ts';

// The test surface encodes every picture alike: a picture stands for its size and sectors here.
vi.mock('./ring.ts', async (original) => ({
  ...(await original<typeof import('./ring.ts')>()),
  ringPicture: (d: number, sectors: Sector[]) => `${d} ${sectors.map((s) => s.colour).join(' ')}`,
}));

afterEach(cleanup);

const HALF: Sector[] = [{ colour: 'grey', from: -90, to: 90 }];
const FULL: Sector[] = [{ colour: 'yellow', from: -90, to: 270 }];

const pictureOf = (container: Element) => container.querySelector('.Ring-picture')?.getAttribute('src');

describe('Ring', () => {
  it('shows the picture of its sectors at its own size from its first draw, on a hidden page too', () => {
    const page = Object.assign(document.createElement('div'), { hidden: true });
    document.body.append(page);
    const { container } = render(<Ring sectors={HALF} label="half" />, { container: page });
    const box = container.querySelector<HTMLElement>('.Ring');
    expect([box?.style.width, box?.style.height]).toEqual([`${RING_PX}px`, `${RING_PX}px`]);
    expect(pictureOf(container)).toBe(`${RING_PX} grey`);
    page.remove();
  });

  it('draws the picture again when its sectors change', () => {
    const { container, rerender } = render(<Ring sectors={HALF} label="ring" />);
    rerender(<Ring sectors={FULL} label="ring" />);
    expect(pictureOf(container)).toBe(`${RING_PX} yellow`);
  });
});
