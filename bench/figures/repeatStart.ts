// A stored member's repeat start on the slow network: the app's files from its worker's cache, only data
// over the network.
import type { Figure } from '../lib/figure.ts';
import { keptStartFigure } from '../lib/keptStarts.ts';

export const repeatStart: Figure = {
  name: 'repeat start',
  measure: (bench) =>
    keptStartFigure(bench, 'slow', 'Repeat start, slow network, files from the worker (stored member)', 1.2),
};
