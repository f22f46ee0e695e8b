// The redemption overlay: one tap on the reward redeems it once; the overlay then goes back. While one
// redemption is still under way another is not started, and the overlay says so.
import { Component, createRef } from 'preact';
import { ignoring, isLoadFailure } from '../../lib/failures.ts';
import {
  addNavigationListener,
  back,
  currentState,
  type NavigationListener,
  navigateTo,
  removeNavigationListener,
  type StateRecord,
} from '../../router/index.ts';
import { trapWhileShown } from '../../router/shownDialog.ts';
import { account } from '../../stores/account.ts';
import { Glyph } from '../Glyph/Glyph.tsx';
import './brand.css';
import './RedeemSplash.css';
import { SplashCancel } from './SplashCancel.tsx';
import { StatusBox } from './StatusBox.tsx';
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
  /** A tap for another redemption came while one is under way: the overlay says why it waits. */
  waiting: boolean;
}

/** A redemption started from the overlay, until the overlay is ready for the next one. */
interface UnderWay {
  cell: string;
  /** The service's answer has arrived, whichever it was. */
  answered: boolean;
}

export const REDEEMED_BACK_MS = 2000;
export const ERROR_SHOWN_MS = 400;
export const RELEASE_RESET_MS = 5000;
export const REPEAT_TAP_BACK_MS = 8000;
export const WAITING_TEXT =
  "We're still finishing your last redemption. Please wait a moment, then tap your reward again.";
const HINT_TEXT = 'Tap your reward to confirm';

/**
 * Keys are compared as strings, so a cell given as 12 equals one given as "12". A cell of 0
 * becomes "0" and still counts as a reward; a missing one is null.
 */
const cellKey = (cell: unknown): string | null => (cell === undefined || cell === null ? null : String(cell));

/**
 * Goes back later, when the overlay still shows the same reward; a screen that came over it meanwhile
 * (the level greeting a redemption brings) leaves it with nothing to do, so it goes back as soon as the
 * next navigation shows it again. A history step back onto the overlay counts as showing it, whatever
 * the step does to the record's index.
 */
function backLater(ms: number): void {
  const { href, props } = currentState;
  const showsIt = (state: StateRecord) => state.href === href && state.props.rewardCell === props.rewardCell;
  setTimeout(() => {
    if (showsIt(currentState)) {
      back();
      return;
    }
    const onNext: NavigationListener = (state) => {
      removeNavigationListener(onNext);
      if (showsIt(state)) setTimeout(back);
    };
    addNavigationListener(onNext);
  }, ms);
}

export class RedeemSplash extends Component<RedeemSplashProps, RedeemSplashState> {
  override state: RedeemSplashState = {
    status: 'Processing',
    statusShown: false,
    cancelShown: true,
    cancelInPlace: true,
    redeemedCell: null,
    waiting: false,
  };

  /** Kept outside the state so that a second tap in the same turn sees it. */
  private underWay: UnderWay | null = null;

  private readonly releaseReset = () => {
    const ended = this.underWay;
    if (ended) ended.answered = true;
    setTimeout(() => {
      // A redemption started since (a retry after an error) keeps its own guard until its own answer.
      if (this.underWay && this.underWay !== ended) return;
      this.underWay = null;
      this.setState({
        cancelShown: true,
        cancelInPlace: true,
        statusShown: false,
        status: 'Processing',
        waiting: false,
      });
    }, RELEASE_RESET_MS);
  };

  private showWaiting(): void {
    this.setState({ waiting: true, statusShown: false, cancelShown: true, cancelInPlace: true });
  }

  private readonly root = createRef<HTMLDivElement>();
  private stopTrap = (): void => {};

  override componentDidMount(): void {
    account.on('releaseRedemption', this.releaseReset);
    // Escape cancels as the Cancel control does, and only while it is offered: not while a redemption runs.
    this.stopTrap = trapWhileShown(
      'redeemsplash',
      () => this.root.current,
      () => (this.state.cancelShown && this.state.cancelInPlace ? '.RedeemSplash-cancel' : undefined),
    );
  }

  override componentWillUnmount(): void {
    account.off('releaseRedemption', this.releaseReset);
    this.stopTrap();
  }

  override componentWillReceiveProps(next: RedeemSplashProps): void {
    const cell = cellKey(next.rewardCell);
    if (cell === cellKey(this.props.rewardCell)) return;
    if (cell !== this.state.redeemedCell) this.setState({ redeemedCell: null });
    // Shown for another reward while a redemption is under way: what shows is that it waits, not the
    // other redemption's status.
    if (this.underWay) this.showWaiting();
  }

  /** Another redemption than the one under way, or the same one tapped again after its answer. */
  private mustWait(cell: string): boolean {
    return this.underWay !== null && (this.underWay.cell !== cell || this.underWay.answered);
  }

  private readonly redeem = () => {
    const cell = cellKey(this.props.rewardCell);
    if (cell === null) return;
    if (this.state.redeemedCell === cell) {
      this.setState({ status: 'Redeemed', statusShown: true, waiting: false });
      backLater(REPEAT_TAP_BACK_MS);
      return;
    }
    if (this.mustWait(cell)) {
      this.showWaiting();
      return;
    }
    this.setState({
      status: 'Processing',
      statusShown: true,
      cancelShown: false,
      cancelInPlace: false,
      waiting: false,
    });
    // A second tap while its own answer is awaited: the answer moves the overlay on.
    if (this.underWay) return;
    this.underWay = { cell, answered: false };
    account.redeem(cell).then(
      () => {
        this.setState({ redeemedCell: cell });
        // The points changed: statement and rewards load again at once, so that the list the member
        // comes back to offers only what the points still reach.
        account.reload().catch(ignoring(isLoadFailure));
        // Shown for another reward meanwhile, the overlay goes on waiting for its reset.
        if (cellKey(this.props.rewardCell) !== cell) return;
        this.setState({ status: 'Redeemed', statusShown: true });
        backLater(REDEEMED_BACK_MS);
      },
      (failure: unknown) => {
        this.setState({ status: 'Error', statusShown: true, waiting: false });
        setTimeout(() => {
          this.underWay = null;
          this.setState({ status: 'Processing', statusShown: false, cancelShown: true, cancelInPlace: true });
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
      <div ref={this.root} class="Splash RedeemSplash">
        <Glyph glyph="giftbox" class="RedeemSplash-gift" aria-hidden="true" />
        <h1 class="visually-hidden">Redeem</h1>
        <StatusBox shown={state.statusShown} status={state.status} />
        {!state.statusShown && (
          <p class="RedeemSplash-hint" aria-live="polite">
            {state.waiting ? WAITING_TEXT : HINT_TEXT}
          </p>
        )}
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
