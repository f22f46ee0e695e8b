// One receipt: its picture, offer and date, and where it stands.
import '../EasyPoints/offerRow.css';
import type { ReceiptState } from './receiptText.ts';

export interface ReceiptRowProps {
  /**
   * With null the picture's span is still drawn, but without an image in it.
   */
  picture: string | null;
  offer: string;
  date: string;
  /**
   * Its `key` becomes the suffix of the state's class, so a new key needs a matching style to get
   * its own look.
   */
  status: ReceiptState;
}

export function ReceiptRow({ picture, offer, date, status }: ReceiptRowProps) {
  return (
    <li class="ReceiptRow offerRow">
      <span class="ReceiptRow-picture">{picture && <img src={picture} alt="" width={54} height={54} />}</span>
      <span class="ReceiptRow-text">
        <span class="ReceiptRow-head">
          <b class="ReceiptRow-offer">{offer}</b>
          <span class="ReceiptRow-date">{date}</span>
        </span>
        <span class={`ReceiptRow-state ReceiptRow-state--${status.key}`}>{status.state}</span>
        <span class="ReceiptRow-note">{status.note}</span>
      </span>
    </li>
  );
}
