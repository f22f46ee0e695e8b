/*
 * Checks what the two live regions hold after words are announced, directly or through the
 * Announced component. Fake timers stand in for the speaking delay, so each test announces, looks
 * at the emptied region if it matters, then calls `wait` before reading the words.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Announced, announce, mountAnnouncer, SPEAK_DELAY_MS, unmountAnnouncer } from './Announcer.tsx';

const region = (role: 'status' | 'alert') =>
  document.querySelector(`.Announcer[role="${role}"]`) as HTMLElement;
const said = (role: 'status' | 'alert') => region(role).textContent;
const wait = () => vi.advanceTimersByTime(SPEAK_DELAY_MS);

// The clock is faked before anything is announced, so `wait` controls the announcer's timeouts.
beforeEach(() => {
  vi.useFakeTimers();
  mountAnnouncer(document.body);
});

// Pending timeouts are cleared while the fake clock that issued them is still in place.
afterEach(() => {
  cleanup();
  unmountAnnouncer();
  vi.useRealTimers();
});

describe('announcer', () => {
  // The second mount finds both regions still connected and skips them.
  it('has one polite and one assertive region, created once', () => {
    mountAnnouncer(document.body);
    expect(document.querySelectorAll('.Announcer')).toHaveLength(2);
    expect(region('status').getAttribute('aria-live')).toBe('polite');
    expect(region('alert').getAttribute('aria-live')).toBe('assertive');
  });

  it('empties the region first, so the same words said again are spoken again', () => {
    announce('Redeemed');
    wait();
    expect(said('status')).toBe('Redeemed');
    announce('Redeemed');
    expect(said('status')).toBe('');
    wait();
    expect(said('status')).toBe('Redeemed');
  });

  // The repeated e-mail failure is already waiting, so it is not added twice. The blank text
  // returns before the queue is touched, so it does not wipe out "Redeemed".
  it('speaks every failure said in the same moment, but only the latest status', () => {
    announce('Enter your e-mail', 'assertive');
    announce('Enter a password', 'assertive');
    announce('Enter your e-mail', 'assertive');
    announce('Processing');
    announce('Redeemed');
    announce('   ');
    wait();
    expect(said('alert')).toBe('Enter your e-mail Enter a password');
    expect(said('status')).toBe('Redeemed');
  });

  it('speaks a shown text when it changes to words, not when it stays or empties', () => {
    const { rerender } = render(<Announced text="" assertive />);
    wait();
    expect(said('alert')).toBe('');
    rerender(<Announced text="No connection" assertive />);
    wait();
    expect(said('alert')).toBe('No connection');
    // Emptied by hand, so any words found later could only come from a new announcement.
    region('alert').textContent = '';
    rerender(<Announced text="No connection" assertive />);
    rerender(<Announced text={null} assertive />);
    wait();
    expect(said('alert')).toBe('');
  });
});
