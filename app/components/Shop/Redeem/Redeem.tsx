// The shop's redeem screen: the title bar, the rewards list in a scrolling area, the bottom bar.
import { TitleBar } from '../../TitleBar/TitleBar.tsx';
import { BottomNav } from '../BottomNav/BottomNav.tsx';
import './Redeem.css';
import { SkipLink } from '../../SkipLink/SkipLink.tsx';
import { RewardsList } from './RewardsList.tsx';

export interface RedeemProps {
  onToggleMenu?: () => void;
}

export function Redeem({ onToggleMenu }: RedeemProps) {
  return (
    <div class="Redeem">
      <TitleBar title="redeem" transitionName="anim-back" />
      <SkipLink />
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the keyboard scrolls it even when no reward in it can be pressed */}
      <section class="Redeem-scroll" tabIndex={0} aria-label="Rewards">
        <RewardsList />
      </section>
      <BottomNav onToggleMenu={onToggleMenu} />
    </div>
  );
}
