// "My receipts": the receipts still on the phone, then those the service has, newest first, each with its
// picture, offer, date and where its review stands. While a review may still move on, the list is asked
// for again now and then.
import { Component } from 'preact';
import { ignoring, isLoadFailure } from '../../../lib/failures.ts';
import { onShown } from '../../../router/onShown.ts';
import { memberReceipts } from '../../../stores/member-receipts.ts';
import { receiptOutbox, type WaitingReceipt } from '../../../stores/receipt-outbox.ts';
import { shortDate } from '../../AccountStatement/Activity/transactionText.ts';
import { TitleBar } from '../../TitleBar/TitleBar.tsx';
import { offerName, scanLinks } from '../EasyPoints/Scan/offers.ts';
import { areaHeight } from '../shopArea.ts';
import { ReceiptRow } from './ReceiptRow.tsx';
import { RECEIPTS_NOT_LOADED, receiptState, WAITING } from './receiptText.ts';
import './MyReceipts.css';

/** The screen's height less the window's. */
const SCREEN_OFFSET = 50;
/** The list area's height less the screen's. */
const AREA_OFFSET = 65;
/** How often the list is asked for again while a receipt's review may move on. */
export const REFRESH_MS = 10_000;

const ROUTE = 'shop/receipts';

/** The outbox keeps the stamped picture as Base64 text or a data address. */
const pictureOf = (receipt: WaitingReceipt) =>
  receipt.picture.startsWith('data:') ? receipt.picture : `data:image/jpeg;base64,${receipt.picture}`;

interface MyReceiptsState {
  failed: boolean;
}

export class MyReceipts extends Component<Record<string, unknown>, MyReceiptsState> {
  override state: MyReceiptsState = { failed: false };
  private shown = false;
  private refresh: ReturnType<typeof setTimeout> | undefined;
  private stop = (): void => {};
  private readonly redraw = (): void => this.forceUpdate();

  private readonly load = (): void => {
    clearTimeout(this.refresh);
    memberReceipts
      .load()
      .then(
        () => this.setState({ failed: false }),
        (failure: unknown) => {
          ignoring(isLoadFailure)(failure);
          this.setState({ failed: true });
        },
      )
      .finally(() => {
        clearTimeout(this.refresh);
        if (this.shown && memberReceipts.undecided()) this.refresh = setTimeout(this.load, REFRESH_MS);
      });
  };

  private readonly show = (): void => {
    this.shown = true;
    this.load();
  };

  private readonly hide = (): void => {
    this.shown = false;
    clearTimeout(this.refresh);
  };

  /** A receipt kept or sent: the outbox's list changed, and the service may now have the receipt. */
  private readonly outboxChanged = (): void => {
    this.redraw();
    if (this.shown) this.load();
  };

  override componentDidMount(): void {
    memberReceipts.on('change', this.redraw);
    receiptOutbox.on('change', this.outboxChanged);
    this.stop = onShown(ROUTE, this.show, this.hide);
  }

  override componentWillUnmount(): void {
    this.stop();
    this.hide();
    memberReceipts.off('change', this.redraw);
    receiptOutbox.off('change', this.outboxChanged);
  }

  override render(_props: Record<string, unknown>, { failed }: MyReceiptsState) {
    const height = areaHeight(window.innerHeight, SCREEN_OFFSET);
    const waiting = memberReceipts.waiting().reverse();
    const { list, loaded } = memberReceipts;
    const scans = scanLinks();
    const none = loaded && list.length === 0 && waiting.length === 0;
    return (
      <div class="MyReceipts" style={{ height: `${height}px` }}>
        <TitleBar title="My receipts" transitionName="anim-back" />
        <section
          class="MyReceipts-area"
          // biome-ignore lint/a11y/noNoninteractiveTabindex: the keyboard scrolls it, and its rows hold nothing to press
          tabIndex={0}
          aria-label="My receipts"
          style={{ height: `${Math.max(height - AREA_OFFSET, 0)}px` }}
        >
          {failed && (
            <p class="MyReceipts-message" role="alert">
              {RECEIPTS_NOT_LOADED}
            </p>
          )}
          {none && (
            <p class="MyReceipts-message">No receipts yet. Scan a receipt for an offer and it shows here.</p>
          )}
          {(waiting.length > 0 || list.length > 0) && (
            <ul class="MyReceipts-list">
              {waiting.map((receipt) => (
                <ReceiptRow
                  key={receipt.receiptId}
                  picture={pictureOf(receipt)}
                  offer={offerName(scans, receipt.ocid)}
                  date={shortDate(receipt.savedAt)}
                  status={WAITING}
                />
              ))}
              {list.map((receipt) => (
                <ReceiptRow
                  key={receipt.id}
                  picture={receipt.thumbnail}
                  offer={receipt.offer ?? offerName(scans, receipt.ocid)}
                  date={shortDate(receipt.received)}
                  status={receiptState(receipt)}
                />
              ))}
            </ul>
          )}
        </section>
      </div>
    );
  }
}
