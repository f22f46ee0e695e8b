// The activity list: one row per given transaction. The rows below the overview's first screenful are
// drawn once the screens are still, so opening the statement draws only what shows at first.
import { Component } from 'preact';
import { whenScreensStill, windowSize } from '../../../router/index.ts';
import type { Transaction as TransactionRecord } from '../../../stores/account.ts';
import { Transaction } from './Transaction.tsx';

export interface TransactionsProps {
  transactions: TransactionRecord[];
}

const ROW_PX = 100;

/** No window shows more rows than its height holds, wherever the list begins. */
export const firstRows = (): number => Math.ceil(windowSize().height / ROW_PX) + 1;

export class Transactions extends Component<TransactionsProps, { all: boolean }> {
  override state = { all: false };
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    whenScreensStill(() => {
      if (this.mounted) this.setState({ all: true });
    });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  override render({ transactions }: TransactionsProps, { all }: { all: boolean }) {
    const shown = all ? transactions : transactions.slice(0, firstRows());
    return (
      <ul class="Transactions">
        {shown.map((transaction, index) => (
          <Transaction key={index} transaction={transaction} />
        ))}
      </ul>
    );
  }
}
