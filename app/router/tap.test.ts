/*
 * Drives the tap gesture with made-up touch and click events on a button. A listener on the parent
 * collects the bubbling taps, and a counter on the button shows which clicks get through. The
 * gesture listens on the document in the capture phase, so it can stop a click before the button
 * sees it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableTapGesture, type TapEvent, USE_CLICK_ATTRIBUTE } from './tap.ts';

let target: HTMLElement;
let taps: TapEvent[];
let clicks: number;
let disable: () => void;

beforeEach(() => {
  document.body.innerHTML = '<div id="outer"><button id="target">go</button></div>';
  target = document.getElementById('target') as HTMLElement;
  taps = [];
  clicks = 0;
  document.getElementById('outer')?.addEventListener('tap', (event) => taps.push(event as TapEvent));
  target.addEventListener('click', () => {
    clicks += 1;
  });
  disable = enableTapGesture();
});

// Switching off also forgets the last touch, which could otherwise claim a click of the next test
// as its own.
afterEach(() => {
  disable();
  vi.useRealTimers();
});

/**
 * A lifted finger is no longer in `touches`, so a touchend carries its point in `changedTouches`
 * alone, where the gesture reads it.
 */
function touch(type: string, x: number, y: number, element: Element = target): TouchEvent {
  const point = { clientX: x, clientY: y } as Touch;
  const event = new TouchEvent(type, {
    bubbles: true,
    cancelable: true,
    touches: type === 'touchend' ? [] : [point],
    changedTouches: [point],
  });
  element.dispatchEvent(event);
  return event;
}

function click(x: number, y: number, element: Element = target): MouseEvent {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y });
  element.dispatchEvent(event);
  return event;
}

describe('tap gesture', () => {
  it('taps on touch end; once a handler takes the tap, the touch and its click are stopped', () => {
    target.addEventListener('tap', (event) => event.preventDefault());
    touch('touchstart', 100, 100);
    // The finger moved by 4 and 6 pixels, about 7.2 in all, which is within the limit of 10.
    const end = touch('touchend', 104, 106);
    expect(taps).toHaveLength(1);
    expect(taps[0].detail).toEqual({ x: 104, y: 106, pointer: 'touch' });
    expect(taps[0].target).toBe(target);
    expect(end.defaultPrevented).toBe(true);

    const followingClick = click(104, 106);
    expect(followingClick.defaultPrevented).toBe(true);
    expect(clicks).toBe(0);
    expect(taps).toHaveLength(1);
  });

  it('lets the click of a tap nobody took through, without tapping again', () => {
    touch('touchstart', 100, 100);
    touch('touchend', 100, 100);
    expect(click(100, 100).defaultPrevented).toBe(false);
    expect(clicks).toBe(1);
    expect(taps).toHaveLength(1);
  });

  it.each([
    ['moves too far by the end', () => touch('touchend', 100, 112)],
    [
      'wanders off and comes back',
      () => {
        // Moving 20 pixels away drops the press at once, so ending on the starting point does not
        // bring the tap back.
        touch('touchmove', 100, 120);
        touch('touchend', 100, 100);
      },
    ],
    [
      'is held too long',
      () => {
        // 800 ms is over the 700 ms a press may last. The click that follows is still matched to
        // this touch, because its time is taken at the touch end.
        vi.setSystemTime(Date.now() + 800);
        touch('touchend', 100, 100);
      },
    ],
  ])('does not tap when the touch %s, nor on its click', (_case, finish) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    touch('touchstart', 100, 100);
    finish();
    click(100, 100);
    expect(taps).toHaveLength(0);
    expect(clicks).toBe(1);
  });

  it('counts a mouse click as a tap', () => {
    click(5, 6);
    expect(taps.map((tap) => tap.detail)).toEqual([{ x: 5, y: 6, pointer: 'mouse' }]);
    expect(clicks).toBe(1);
  });

  it('leaves elements that answer to the click to the click', () => {
    target.setAttribute(USE_CLICK_ATTRIBUTE, '');
    touch('touchstart', 100, 100);
    touch('touchend', 100, 100);
    click(100, 100);
    // The first click used up the remembered touch, so this one is handled as a mouse click and is
    // left alone because of the attribute.
    click(300, 300);
    expect(taps).toHaveLength(0);
    expect(clicks).toBe(2);
  });
});
