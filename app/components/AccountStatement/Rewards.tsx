// "Rewards": the rewards ring above the rewards list.

import { account } from '../../stores/account.ts';
import { RewardsList } from '../Shop/Redeem/RewardsList.tsx';
import { TitleBar } from '../TitleBar/TitleBar.tsx';
import { AccountRewards } from './AccountRewards.tsx';
import { ChartWithTable } from './ChartWithTable.tsx';
import { rewardsFigures } from './chartFigures.ts';

export function Rewards() {
  const { rewards, points } = account;
  return (
    <div class="AccountStatement-page Rewards">
      <TitleBar title="Rewards" transitionName="anim-back" />
      <ChartWithTable figures={rewardsFigures(rewards, points)}>
        <AccountRewards />
      </ChartWithTable>
      <RewardsList />
    </div>
  );
}
