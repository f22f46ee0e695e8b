// The redemption overlay: one tap on the reward redeems it once; the overlay then goes back.
import { Component } from 'preact';
import { ignoring, isLoadFailure } from '../../lib/failures.ts';
import { back, currentState, navigateTo } from '../../router/index.ts';
import { account } from '../../stores/account.ts';
import { Glyph } from '../Glyph/Glyph.tsx';
import './brand.css';
import './RedeemSplash.css';
import { SplashCancel } from './SplashCancel.tsx';
import './Splash.css';

export interface RedeemSplashProps {
  rewardCell?: string | number;
  rewardName?: string;
}

type Status = 'Processing' | 'Redeemed' | 'Error';

interface RedeemSplashState {
  status: Status;
  statusShown: boolean;
  cancelShown: boolean;
  /** Off: Cancel is pushed out of view by a wide margin. */
  cancelInPlace: boolean;
  /** The cell redeemed while the screen kept showing it; its button carries the redeemed marker. */
  redeemedCell: string | null;
}

export const REDEEMED_BACK_MS = 2000;
export const ERROR_SHOWN_MS = 400;
export const RELEASE_RESET_MS = 5000;
export const REPEAT_TAP_BACK_MS = 8000;

const cellKey = (cell: unknown): string | null => (cell === undefined || cell === null ? null : String(cell));

/** Goes back later, unless the member has moved on meanwhile. */
function backLater(ms: number): void {
  const index = currentState.index;
  setTimeout(() => {
    if (currentState.index === index) back();
  }, ms);
}

export class RedeemSplash extends Component<RedeemSplashProps, RedeemSplashState> {
  override state: RedeemSplashState = {
    status: 'Processing',
    statusShown: false,
    cancelShown: true,
    cancelInPlace: true,
    redeemedCell: null,
  };

  /** Kept outside the state so that a second tap in the same turn sees it. */
  private underWay = false;

  private readonly releaseReset = () => {
    setTimeout(() => {
      this.underWay = false;
      this.setState({ cancelShown: true, cancelInPlace: true, statusShown: false, status: 'Processing' });
    }, RELEASE_RESET_MS);
  };

  override componentDidMount(): void {
    account.on('releaseRedemption', this.releaseReset);
  }

  override componentWillUnmount(): void {
    account.off('releaseRedemption', this.releaseReset);
  }

  override componentWillReceiveProps(next: RedeemSplashProps): void {
    if (cellKey(next.rewardCell) !== this.state.redeemedCell) this.setState({ redeemedCell: null });
  }

  private readonly redeem = () => {
    const cell = cellKey(this.props.rewardCell);
    this.setState({ status: 'Processing', statusShown: true, cancelShown: false, cancelInPlace: false });
    if (this.underWay || cell === null || this.state.redeemedCell === cell) {
      backLater(REPEAT_TAP_BACK_MS);
      return;
    }
    this.underWay = true;
    account.redeem(cell).then(
      () => {
        this.setState({ redeemedCell: cell, status: 'Redeemed' });
        setTimeout(() => {
          // Without a usable reply the account shows what it had until its next load.
          account.reload().catch(ignoring(isLoadFailure));
        }, REDEEMED_BACK_MS);
        backLater(REDEEMED_BACK_MS);
      },
      (failure: unknown) => {
        this.setState({ status: 'Error' });
        setTimeout(() => {
          this.underWay = false;
          this.setState({ status: 'Processing', statusShown: false, cancelInPlace: true });
          navigateTo('/error', {
            transitionName: 'anim-back',
            message: failure,
            redirect: '/shop/categories',
          });
        }, ERROR_SHOWN_MS);
      },
    );
  };

  override render({ rewardCell, rewardName }: RedeemSplashProps, state: RedeemSplashState) {
    const redeemed = state.redeemedCell !== null && state.redeemedCell === cellKey(rewardCell);
    return (
      <div class="Splash RedeemSplash">
        <Glyph glyph="giftbox" class="RedeemSplash-gift" aria-hidden="true" />
        <div class="RedeemSplash-status" hidden={!state.statusShown} aria-live="polite">
          {state.status}
        </div>
        {!state.statusShown && <p class="RedeemSplash-hint">Tap your reward to confirm</p>}
        <button
          type="button"
          id={cellKey(rewardCell) ?? undefined}
          class={`whiteButton RedeemSplash-reward${redeemed ? ' redeemed' : ''}`}
          onTap={this.redeem}
        >
          {rewardName}
        </button>
        <SplashCancel shown={state.cancelShown} inPlace={state.cancelInPlace} />
      </div>
    );
  }
}
