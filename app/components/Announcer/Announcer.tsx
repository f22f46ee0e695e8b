// The app's two live regions, outside every screen: a status or failure a screen shows without moving focus
// is spoken through them. The polite one speaks the latest status after what is being read; the assertive
// one speaks failures at once, all those that come in the same moment (the errors of a form).
import { useEffect } from 'preact/hooks';

export type Politeness = 'polite' | 'assertive';

/** Emptied, then filled after this wait, so that the same words said twice in a row are spoken twice. */
export const SPEAK_DELAY_MS = 100;

interface Region {
  element: HTMLElement;
  /** Failures said in the same moment are all heard; a status replaces the one before it. */
  keepsAll: boolean;
  waiting: string[];
  timer?: ReturnType<typeof setTimeout>;
}

const regions = new Map<Politeness, Region>();

/** Creates the regions once, at the end of `into`; they must be there before anything is said. */
export function mountAnnouncer(into: HTMLElement): void {
  for (const politeness of ['polite', 'assertive'] as const) {
    if (regions.get(politeness)?.element.isConnected) continue;
    const element = document.createElement('div');
    element.className = 'Announcer visually-hidden';
    element.setAttribute('role', politeness === 'polite' ? 'status' : 'alert');
    element.setAttribute('aria-live', politeness);
    element.setAttribute('aria-atomic', 'true');
    into.append(element);
    regions.set(politeness, { element, keepsAll: politeness === 'assertive', waiting: [] });
  }
}

/** Speaks `text` through the region of that politeness; empty text says nothing. */
export function announce(text: string, politeness: Politeness = 'polite'): void {
  const region = regions.get(politeness);
  const words = text.trim();
  if (!region || !words) return;
  if (!region.keepsAll) region.waiting.length = 0;
  if (!region.waiting.includes(words)) region.waiting.push(words);
  clearTimeout(region.timer);
  region.element.textContent = '';
  region.timer = setTimeout(() => {
    region.element.textContent = region.waiting.splice(0).join(' ');
  }, SPEAK_DELAY_MS);
}

/** Speaks `text` each time it changes to words; draws nothing of its own beside the visible text. */
export function Announced({
  text,
  assertive = false,
}: {
  text: string | null | undefined;
  assertive?: boolean;
}) {
  useEffect(() => {
    if (text) announce(text, assertive ? 'assertive' : 'polite');
  }, [text, assertive]);
  return null;
}

/** Removes the regions; for tests. */
export function unmountAnnouncer(): void {
  for (const region of regions.values()) {
    clearTimeout(region.timer);
    region.element.remove();
  }
  regions.clear();
}
