// One row of the activity list: signed points, date, action and description, the action's glyph at the right.
import type { Transaction as TransactionRecord } from '../../../stores/account.ts';
import { Glyph } from '../../Glyph/Glyph.tsx';
import { actionGlyph, shortDate, signedPoints } from './transactionText.ts';

export interface TransactionProps {
  transaction: TransactionRecord;
}

export function Transaction({ transaction }: TransactionProps) {
  // Undefined for an action without a glyph: the row then leaves the picture out but still prints
  // the action's name.
  const glyph = actionGlyph(transaction.action);
  // The credit class is taken from the finished text, so colour and sign cannot disagree. Zero
  // reads "-0" and therefore gets no credit class, as do negative points.
  const points = signedPoints(transaction.points);
  return (
    <li class={`Transaction${points.startsWith('+') ? ' Transaction-credit' : ''}`}>
      <div class="Transaction-text">
        <b class="Transaction-points">{points}</b>
        <span class="Transaction-meta">
          <span class="Transaction-date">{shortDate(transaction.date)}</span>
          <span class="Transaction-action">{transaction.action}</span>
        </span>
        <span class="Transaction-description">{transaction.description}</span>
      </div>
      {glyph && <Glyph glyph={glyph} class="Transaction-glyph" aria-hidden="true" />}
    </li>
  );
}
