// The member's points badge at the top of the feed: level badge, available points, "PTS", and under them
// what the figure is (the header's figure adds the pending points to it).
import { formatThousands } from '../../../lib/format.ts';
import { account } from '../../../stores/account.ts';
import { Glyph } from '../../Glyph/Glyph.tsx';
import './Points.css';

export function Points() {
  const level = account.level.name;
  const { available, pending } = account.points;
  return (
    <div class={`Points ${level ?? 'beginner'}`}>
      <div class="Points-card vertical-color-gradient">
        <Glyph
          glyph={level}
          class="Points-level"
          role="img"
          aria-label={level ? `${level} level` : undefined}
        />
        <div class="Points-text">
          <div class="Points-figures">
            <span class="Points-available">{formatThousands(available)}</span>
            <span class="Points-unit">PTS</span>
          </div>
          {available !== undefined && (
            <span class="Points-kind">
              <span>available</span>
              {Number(pending) > 0 && <span>{`${formatThousands(pending)} pending`}</span>}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}
