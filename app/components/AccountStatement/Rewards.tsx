// "Rewards": the rewards ring above the rewards list.
import { RewardsList } from '../Shop/Redeem/RewardsList.tsx';
import { TitleBar } from '../TitleBar/TitleBar.tsx';
import { AccountRewards } from './AccountRewards.tsx';

export function Rewards() {
  return (
    <div class="AccountStatement-page Rewards">
      <TitleBar title="Rewards" transitionName="anim-back" />
      <AccountRewards />
      <RewardsList />
    </div>
  );
}
