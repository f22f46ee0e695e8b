// The full-screen notices any start may reach, loaded as one: the splash, the roadblock, the upgrade and the
// error screen.
export { ErrorScreen } from '../../Error/Error.tsx';
export { MigrateSplash } from '../../MigrateSplash/MigrateSplash.tsx';
export { Splash } from '../../Splash/Splash.tsx';
export { Upgrade } from '../../Upgrade/Upgrade.tsx';
