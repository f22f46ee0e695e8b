// "Rewards": the rewards ring above the rewards list.
import { RewardsList } from '../Shop/Redeem/RewardsList.tsx';
import { TitleBar } from '../TitleBar/TitleBar.tsx';
import { AccountRewards } from './AccountRewards.tsx';
import { StatementPanel, StatementTabs } from './StatementTabs.tsx';

export function Rewards() {
  return (
    <StatementPanel page="rewards" class="Rewards">
      <TitleBar title="Rewards" transitionName="anim-back" />
      <StatementTabs current="rewards" />
      <AccountRewards />
      <RewardsList />
    </StatementPanel>
  );
}
