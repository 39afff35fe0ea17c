import type { CapacitorConfig } from '@capacitor/cli';

// Release-safe: the app is served from the bundle only (no server.url, no cleartext, no mixed
// content, no extra navigation). Web content debugging is left unset, which is Capacitor's "debug
// builds only"; so is the forwarding of the web view's console to the phone's log: the web view
// writes its own lines for failed requests with the full address, api_token included, and the app
// cannot mask those.
const config: CapacitorConfig = {
  appId: 'de.dorvan.kundenkarte',
  appName: 'Dorvan',
  webDir: 'www',
  loggingBehavior: 'debug',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // The app hides the splash screen itself, 1000 ms after the first screen is chosen.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff', showSpinner: false },
    // Light text for the dark header from the first frame on.
    StatusBar: { style: 'DARK' },
  },
};

export default config;
