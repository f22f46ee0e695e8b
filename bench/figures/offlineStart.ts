// A stored member's start without a network, to the shop drawn from the kept replies.
import type { Figure } from '../lib/figure.ts';
import { keptStartFigure } from '../lib/keptStarts.ts';

export const offlineStart: Figure = {
  name: 'offline start',
  measure: (bench) => keptStartFigure(bench, 'offline', 'Offline start, shop drawn (stored member)', 1.5),
};
