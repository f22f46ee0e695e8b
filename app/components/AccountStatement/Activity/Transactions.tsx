// The activity list: one row per given transaction.
import type { Transaction as TransactionRecord } from '../../../stores/account.ts';
import { Transaction } from './Transaction.tsx';

export interface TransactionsProps {
  transactions: TransactionRecord[];
}

export function Transactions({ transactions }: TransactionsProps) {
  return (
    <ul class="Transactions">
      {transactions.map((transaction, index) => (
        <Transaction key={index} transaction={transaction} />
      ))}
    </ul>
  );
}
