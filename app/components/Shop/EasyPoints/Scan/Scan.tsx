// The receipt offers: the way to the member's receipts, the receipts still waiting to be sent, the list
// the side navigation requested, one row per offer, and the receipt help.
import { Component } from 'preact';
import type { CatalogItem } from '../../../../stores/catalog-types.ts';
import { TitleBar } from '../../../TitleBar/TitleBar.tsx';
import { areaHeight } from '../../shopArea.ts';
import { MyReceiptsLink } from './MyReceiptsLink.tsx';
import { scanLinks } from './offers.ts';
import './Scan.css';
import { ScanHelp } from './ScanHelp.tsx';
import { ScanLink } from './ScanLink.tsx';
import { WaitingReceipts } from './WaitingReceipts.tsx';

/** The screen's height less the window's. */
const SCREEN_OFFSET = 50;
/** The list area's height less the screen's. */
const AREA_OFFSET = 65;

interface ScanState {
  scans: CatalogItem[];
  helpShown: boolean;
}

/**
 * `scans` is a snapshot of the store's list, taken at construction and again when the parent
 * passes props. The component does not subscribe to the store, so a list replaced in between stays
 * unseen until then.
 */
export class Scan extends Component<Record<string, unknown>, ScanState> {
  override state: ScanState = { scans: scanLinks(), helpShown: false };

  override componentWillReceiveProps(): void {
    this.setState({ scans: scanLinks() });
  }

  /**
   * The updater form works from the latest state, so two taps before a redraw cancel out instead
   * of both setting the same value.
   */
  private readonly toggleHelp = (): void => this.setState((state) => ({ helpShown: !state.helpShown }));

  override render(_props: Record<string, unknown>, { scans, helpShown }: ScanState) {
    const height = areaHeight(window.innerHeight, SCREEN_OFFSET);
    // A screen height of 750 gives an area of 685. Below 65 the result is held at 0, because a
    // negative CSS height is invalid and would be dropped.
    const area = { height: `${Math.max(height - AREA_OFFSET, 0)}px` };
    // Without offers there is no help button, and the title bar gets no `href`, so Back steps
    // through history. The receipts link and the waiting receipts stay, since neither depends on
    // there being offers.
    if (scans.length === 0) {
      return (
        <div class="Scan" style={{ height: `${height}px` }}>
          <TitleBar title="Scan" transitionName="anim-back" />
          <div class="Scan-area" style={area}>
            <MyReceiptsLink />
            <WaitingReceipts scans={scans} />
            <p class="Scan-empty">There are currently no offers available.</p>
          </div>
        </div>
      );
    }
    // Here Back leads to the store directory. A row is keyed by its cell id, or by its position
    // when it has none.
    return (
      <div class="Scan" style={{ height: `${height}px` }}>
        <ScanHelp shown={helpShown} onToggle={this.toggleHelp} />
        <TitleBar title="Scan" href="/shop/categories" transitionName="anim-back" />
        <div class="Scan-area Scan-list" style={area}>
          <div class="Scan-heading" />
          <MyReceiptsLink />
          <WaitingReceipts scans={scans} />
          {scans.map((scan, index) => (
            <ScanLink key={scan.cellid ?? index} scan={scan} />
          ))}
        </div>
      </div>
    );
  }
}
