// "Cancel" of the redemption and receipt capture screens: a step back, hidden while their work is under way
// and then also pushed out of view by a wide margin.
import { BackButton } from '../../router/index.ts';

export interface SplashCancelProps {
  shown: boolean;
  inPlace: boolean;
}

export function SplashCancel({ shown, inPlace }: SplashCancelProps) {
  return (
    <BackButton
      transitionName="anim-hide-overlay"
      className={`ghostButton RedeemSplash-cancel${shown ? '' : ' RedeemSplash-cancelHidden'}`}
      style={inPlace ? undefined : { marginLeft: '100000px' }}
      role="button"
    >
      Cancel
    </BackButton>
  );
}
