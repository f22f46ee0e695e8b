// The "see more" / "see less" pair under the rewards: either one toggles every rewards list at once.
import { seeMore } from './seeMore.ts';

export interface SeeMoreProps {
  displayButton?: boolean | number;
}

export function SeeMore({ displayButton }: SeeMoreProps) {
  if (!displayButton) return <div class="SeeMore" />;
  const expanded = seeMore.isExpanded();
  return (
    <div class="SeeMore">
      <button type="button" class="SeeMore-button" hidden={expanded} onTap={seeMore.toggle}>
        see more
      </button>
      <button type="button" class="SeeMore-button" hidden={!expanded} onTap={seeMore.toggle}>
        see less
      </button>
    </div>
  );
}
