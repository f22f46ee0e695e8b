// The rewards the member can redeem (newest of the store's list first), then the ones coming up; a
// spinner until the member's rewards are known. Shown by the redeem screen and the account's rewards
// screen; it reads the account store at every draw.
import { Component } from 'preact';
import { Link } from '../../../router/index.ts';
import { account, type RewardOffer, type UpcomingReward } from '../../../stores/account.ts';
import { Glyph } from '../../Glyph/Glyph.tsx';
import { ComingUp } from './ComingUp.tsx';
import './RewardsList.css';
import { SeeMore } from './SeeMore.tsx';
import { seeMore } from './seeMore.ts';

/** Rows shown before "see more", which appears only when there are more. */
export const SHOWN_ROWS = 20;

const listOf = <T,>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);

/** The points still needed; not a number while the member's points are unknown. */
const pointsNeeded = (reward: UpcomingReward, available: unknown): number =>
  Number(reward.points) - Number(available);

/** How far the available points go towards the price, from 0 to 1. */
const progressOf = (reward: UpcomingReward, available: unknown): number =>
  Math.min(1, Math.max(0, Number(available) / Number(reward.points) || 0));

function OfferRow({ offer, hidden }: { offer: RewardOffer; hidden: boolean }) {
  return (
    <li class="RewardsList-row" hidden={hidden}>
      <Link
        href="/redeemsplash"
        transitionName="anim-show-overlay"
        rewardCell={offer.cell}
        rewardName={offer.name}
        className="RewardsList-redeem"
        role="button"
      >
        Redeem
      </Link>
      <span class="RewardsList-name">{offer.name}</span>
      <span class="RewardsList-points">{offer.points} Points</span>
    </li>
  );
}

function UpcomingRow({ reward, available }: { reward: UpcomingReward; available: unknown }) {
  const needed = pointsNeeded(reward, available);
  return (
    <li class="RewardsList-row RewardsList-upcoming">
      <span class="RewardsList-name">{reward.name}</span>
      <span class="RewardsList-points">
        {reward.points} Points
        {Number.isFinite(needed) && <span class="RewardsList-needed"> / {needed} Points Needed</span>}
      </span>
      <span class="RewardsList-progress" aria-hidden="true">
        <span style={{ width: `${progressOf(reward, available) * 100}%` }} />
      </span>
    </li>
  );
}

export class RewardsList extends Component {
  private unsubscribe: (() => void) | undefined;

  override componentDidMount(): void {
    this.unsubscribe = seeMore.subscribe(() => this.forceUpdate());
  }

  override componentWillUnmount(): void {
    this.unsubscribe?.();
  }

  override render() {
    if (!account.known.rewards) {
      return (
        <div class="RewardsList RewardsList-waiting">
          <Glyph
            glyph="loading"
            class="RewardsList-spinner"
            role="progressbar"
            aria-label="Loading rewards"
          />
        </div>
      );
    }
    const offers = [...listOf(account.rewards.offers)].reverse();
    const next = listOf(account.rewards.next);
    const expanded = seeMore.isExpanded();
    return (
      <div class="RewardsList">
        {offers.length > 0 && (
          <ul class="RewardsList-rows">
            {offers.map((offer, index) => (
              <OfferRow key={index} offer={offer} hidden={index >= SHOWN_ROWS && !expanded} />
            ))}
          </ul>
        )}
        <SeeMore displayButton={offers.length > SHOWN_ROWS} />
        <ComingUp displayButton={next.length > 0 && offers.length > 0} />
        {next.length > 0 && (
          <ul class="RewardsList-rows">
            {next.map((reward, index) => (
              <UpcomingRow key={index} reward={reward} available={account.points.available} />
            ))}
          </ul>
        )}
      </div>
    );
  }
}
