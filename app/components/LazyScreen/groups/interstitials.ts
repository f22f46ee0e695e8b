// The full-screen notices and confirmations, loaded as one.
export { Logout } from '../../Logout/Logout.tsx';
export { MigrateSplash } from '../../MigrateSplash/MigrateSplash.tsx';
export { RedeemSplash } from '../../Splash/RedeemSplash.tsx';
export { ScanSplash } from '../../Splash/ScanSplash.tsx';
export { Splash } from '../../Splash/Splash.tsx';
export { Upgrade } from '../../Upgrade/Upgrade.tsx';
