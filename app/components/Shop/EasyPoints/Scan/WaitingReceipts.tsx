// The member's receipts kept on the phone and not yet through to the receipt store, above the offers.
import { Component } from 'preact';
import type { CatalogItem } from '../../../../stores/catalog-types.ts';
import { receiptOutbox, type WaitingReceipt } from '../../../../stores/receipt-outbox.ts';
import { UPLOAD_WAITING_ID } from '../../../../stores/receipt-upload.ts';
import { user } from '../../../../stores/user.ts';
import { tableText } from '../../../Error/errorText.ts';
import { offerName } from './offers.ts';

/**
 * The offers serve just to name the receipts. A receipt whose offer is no longer among them is
 * still listed, as "Receipt".
 */
interface WaitingReceiptsProps {
  scans: CatalogItem[];
}

/**
 * The member's id is read at each call, so a later update follows whoever is signed in by then.
 */
const waitingOfMember = () => receiptOutbox.waitingFor(user.member.pmid);

export class WaitingReceipts extends Component<WaitingReceiptsProps, { waiting: WaitingReceipt[] }> {
  override state = { waiting: waitingOfMember() };

  /**
   * An arrow field gives one function for the component's lifetime; `off` needs the same reference
   * that `on` was given.
   */
  private readonly update = (): void => this.setState({ waiting: waitingOfMember() });

  /**
   * The outbox may change between the state's first read and the subscription. Subscribing first
   * and then reading again closes that gap.
   */
  override componentDidMount(): void {
    receiptOutbox.on('change', this.update);
    this.update();
  }

  /**
   * Otherwise the outbox would keep the removed component and go on updating it.
   */
  override componentWillUnmount(): void {
    receiptOutbox.off('change', this.update);
  }

  override render({ scans }: WaitingReceiptsProps, { waiting }: { waiting: WaitingReceipt[] }) {
    // With nothing waiting the whole section goes, label and status text included.
    if (waiting.length === 0) return null;
    return (
      <section class="WaitingReceipts" aria-label="Receipts waiting to be sent">
        <p class="WaitingReceipts-text" role="status">
          {tableText({ errorCode: UPLOAD_WAITING_ID })}
        </p>
        <ul class="WaitingReceipts-list">
          {waiting.map((receipt) => (
            <li key={receipt.receiptId} class="WaitingReceipts-receipt">
              <b class="WaitingReceipts-name">{offerName(scans, receipt.ocid)}</b>
              <span class="WaitingReceipts-state">Waiting to be sent</span>
            </li>
          ))}
        </ul>
      </section>
    );
  }
}
