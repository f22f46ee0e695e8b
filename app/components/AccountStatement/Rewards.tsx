// "Rewards": the rewards ring above the rewards list.

import { account } from '../../stores/account.ts';
import { RewardsList } from '../Shop/Redeem/RewardsList.tsx';
import { TitleBar } from '../TitleBar/TitleBar.tsx';
import { AccountRewards } from './AccountRewards.tsx';
import { ChartWithTable } from './ChartWithTable.tsx';
import { rewardsFigures } from './chartFigures.ts';
import { StatementPanel, StatementTabs } from './StatementTabs.tsx';

/**
 * The table needs both parts of the account: the price comes from the first entry of rewards.next
 * and the points held from points.available. With 125 held against a price of 500 it lists 375
 * points still needed; without a next reward those two rows are left out.
 */
export function Rewards() {
  const { rewards, points } = account;
  return (
    <StatementPanel page="rewards" class="Rewards">
      <TitleBar title="Rewards" transitionName="anim-back" />
      <StatementTabs current="rewards" />
      <ChartWithTable figures={rewardsFigures(rewards, points)}>
        <AccountRewards />
      </ChartWithTable>
      <RewardsList />
    </StatementPanel>
  );
}
