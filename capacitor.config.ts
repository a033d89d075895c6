import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.corvane.app',
  appName: 'Corvane',
  // The production build; the test run's phone check syncs the journeys' own copy of it.
  webDir: process.env['CORVANE_WEB_DIR'] || 'dist/corvane/browser',
  plugins: {
    // The app hides the splash itself once its first screen is drawn.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff', showSpinner: false },
    // Dark text on white, as the app sets it at start; the same before the web view has loaded.
    StatusBar: { style: 'LIGHT', backgroundColor: '#ffffff', overlaysWebView: false },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
