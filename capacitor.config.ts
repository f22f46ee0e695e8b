// The Android and iOS shells: they load the client built with the native platform set (npm run
// native:sync) from the app package, and reach the programme service named by the settings file.
import type { CapacitorConfig } from '@capacitor/cli';
import { loadSettings } from './config/load.ts';
import { settingOrigins } from './config/policy.ts';

const { client } = loadSettings();
// A service on the developer's network is plain http: the shells' pages are https (Android) and
// capacitor: (iOS), so their web views must be let to reach it.
const plainHttp = settingOrigins(client).some((origin) => origin.startsWith('http:'));

const config: CapacitorConfig = {
  appId: 'com.quorvia.app',
  appName: 'Quorvia',
  webDir: 'dist-native',
  server: { androidScheme: 'https', iosScheme: 'capacitor', cleartext: plainHttp },
  android: { allowMixedContent: plainHttp },
  plugins: {
    // Requests to the service go through the phone's own HTTP stack: the service sends no CORS headers
    // for the shells' origins.
    CapacitorHttp: { enabled: true },
    // The app takes the launch screen away once its first screen is drawn.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
