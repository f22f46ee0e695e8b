// The full-screen notices only a signed-in member reaches, loaded as one: the confirmations of a receipt
// and of a redemption, and the sign-out.
export { Logout } from '../../Logout/Logout.tsx';
export { RedeemSplash } from '../../Splash/RedeemSplash.tsx';
export { ScanSplash } from '../../Splash/ScanSplash.tsx';
