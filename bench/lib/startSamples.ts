// The cold starts of a run, measured once and read by the start-up figures.
import { type Bench, shared } from './figure.ts';
import { sample } from './sampling.ts';
import {
  measureStart,
  type StartPairs,
  type StartSample,
  startPairs,
  type Until,
  type Who,
} from './start.ts';

export const WHO: Record<Who, string> = {
  stored: 'stored member, /shop/topoffers',
  new: 'new member, /onboarding/start',
};

/** On a slow network a stored member's start ends with the store rows drawn with data. */
const SLOW_UNTIL: Record<Who, Until> = { stored: 'rows', new: 'screen' };

export function fastStarts(bench: Bench, who: Who): Promise<StartPairs> {
  return shared(bench, `start:${who}:fast`, () => startPairs(bench, who, 'fast'));
}

/** The first-ever web visit: every file over the slow network; the blank page shows what the network alone costs. */
export function slowStarts(bench: Bench, who: Who): Promise<StartPairs> {
  return shared(bench, `start:${who}:slow`, () => startPairs(bench, who, 'slow', SLOW_UNTIL[who]));
}

/** The app's files served at once, only data over the slow network: what a member of the installed app meets. */
export function slowDataStarts(bench: Bench, who: Who): Promise<StartSample[]> {
  return shared(bench, `start:${who}:slow data`, () =>
    sample(bench.samples, () => measureStart(bench, who, 'app', 'slow data', SLOW_UNTIL[who])),
  );
}
