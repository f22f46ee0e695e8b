// The routed screens, and the side menu, that load when first shown. The first screens (the store
// directory for a signed-in member, the start screen for a newcomer) are asked for at once; the others
// come in a few groups once the first screen is drawn, prefetched in this order.
import type { ComponentType } from 'preact';
import { user } from '../../stores/user.ts';
import { type LazyScreen, type LazyScreenOptions, lazyScreen } from './LazyScreen.tsx';
import { LoadingScreen } from './LoadingScreen.tsx';

/** A maker of stand-ins for the screens of one group, each named by its export. */
function fromGroup<Group>(loadGroup: () => Promise<Group>) {
  return (name: keyof Group & string, options: Omit<LazyScreenOptions, 'name'> = {}): LazyScreen =>
    lazyScreen(() => loadGroup().then((group) => group[name] as ComponentType), { name, ...options });
}

const firstScreen = { firstScreen: true };
/** Created hidden in a still moment once loaded, so that their first showing during a slide is only an update. */
const mountWhenStill = { mountWhenStill: true };
const signedIn = () => user.isLoggedIn();
/**
 * A signed-in member's screens, which a newcomer does not reach before signing in: not loaded ahead for a
 * newcomer, whose start stays small; prefetched once a member signs in.
 */
const forMembers = { loadsAhead: signedIn };
/** Created hidden in a still moment, as above, only for a signed-in member. */
const mountWhenStillSignedIn = { mountWhenStill: signedIn, ...forMembers };
const shopScreens = fromGroup(() => import('./groups/shopScreens.ts'));
const shopScreen = (name: Parameters<typeof shopScreens>[0]) => shopScreens(name, forMembers);
const onboardingStep = fromGroup(() => import('./groups/onboardingSteps.ts'));
const accountScreen = fromGroup(() => import('../AccountStatement/AccountStatement.tsx'));
const interstitial = fromGroup(() => import('./groups/interstitials.ts'));
const memberNotices = fromGroup(() => import('./groups/memberNotices.ts'));
const memberNotice = (name: Parameters<typeof memberNotices>[0]) => memberNotices(name, forMembers);

export const TopOffers = fromGroup(() => import('../Shop/TopOffers/TopOffers.tsx'))('TopOffers', {
  ...firstScreen,
  ...mountWhenStillSignedIn,
});
export const Start = fromGroup(() => import('../Onboarding/Start/Start.tsx'))('Start', firstScreen);

/** The shells: each a first screen for its own start, created once loaded for the others. */
export const Shop = fromGroup(() => import('../Shop/Shop.tsx'))('Shop', { mountEarly: true, ...forMembers });
export const Onboarding = fromGroup(() => import('../Onboarding/Onboarding.tsx'))('Onboarding', {
  mountEarly: true,
});

/** The level greeting: the level it shows on its own is the account store's last announcement. */
export const LevelUp = fromGroup(() => import('../LevelUp/LevelUp.tsx'))('LevelUp', {
  mountEarly: true,
  ...forMembers,
});

export const SideNav = shopScreen('SideNav');
export const Feed = shopScreen('Feed');
export const Redeem = shopScreen('Redeem');
export const EasyPoints = shopScreen('EasyPoints');
export const Scan = shopScreen('Scan');
export const ScanDetail = shopScreen('ScanDetail');
export const Surveys = shopScreen('Surveys');
export const MyReceipts = shopScreen('MyReceipts');
export const SubCategory = shopScreen('SubCategory');
export const Saved = shopScreen('Saved');
export const LocalCart = shopScreen('LocalCart');
export const Product = shopScreen('Product');
export const Help = shopScreen('Help');
export const Settings = shopScreen('Settings');
export const DeleteAccount = shopScreen('DeleteAccount');

export const SignIn = onboardingStep('SignIn', mountWhenStill);
export const StepOne = onboardingStep('StepOne');
export const StepTwo = onboardingStep('StepTwo');
export const StepThree = onboardingStep('StepThree');
export const ReSignIn = onboardingStep('ReSignIn');

export const AccountStatement = accountScreen('AccountStatement', {
  placeholder: LoadingScreen,
  ...mountWhenStillSignedIn,
});

export const Splash = interstitial('Splash');
export const MigrateSplash = interstitial('MigrateSplash');
export const Upgrade = interstitial('Upgrade');
export const ErrorScreen = interstitial('ErrorScreen');
export const RedeemSplash = memberNotice('RedeemSplash');
export const ScanSplash = memberNotice('ScanSplash');
export const Logout = memberNotice('Logout');
