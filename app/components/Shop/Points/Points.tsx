// The member's points badge at the top of the feed: level badge, available points, "PTS".
import { formatThousands } from '../../../lib/format.ts';
import { account } from '../../../stores/account.ts';
import { Glyph } from '../../Glyph/Glyph.tsx';
import './Points.css';

/**
 * Reads the account store while drawing and keeps no state of its own. Only a null or undefined
 * level name falls back to the `beginner` class; the glyph then still gets the missing name, and
 * no label is set.
 */
export function Points() {
  const level = account.level.name;
  return (
    <div class={`Points ${level ?? 'beginner'}`}>
      <div class="Points-card vertical-color-gradient">
        <Glyph
          glyph={level}
          class="Points-level"
          role="img"
          aria-label={level ? `${level} level` : undefined}
        />
        <div class="Points-figures">
          <span class="Points-available">{formatThousands(account.points.available)}</span>
          <span class="Points-unit">PTS</span>
        </div>
      </div>
    </div>
  );
}
