// The cold starts of a run, measured once and read by the start-up figures.
import { type Bench, shared } from './figure.ts';
import { type StartPairs, startPairs, type Who } from './start.ts';

export const WHO: Record<Who, string> = {
  stored: 'stored member, /shop/topoffers',
  new: 'new member, /onboarding/start',
};

export function fastStarts(bench: Bench, who: Who): Promise<StartPairs> {
  return shared(bench, `start:${who}:fast`, () => startPairs(bench, who, 'fast'));
}

/** Slow-network starts; the blank page shows what the network alone costs. */
export function slowStarts(bench: Bench, who: Who): Promise<StartPairs> {
  return shared(bench, `start:${who}:slow`, () => startPairs(bench, who, 'slow'));
}
