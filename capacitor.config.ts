import type { CapacitorConfig } from '@capacitor/cli';

/** The native shell around the web build (`npm run build` writes dist/). */
const config: CapacitorConfig = {
  appId: 'uk.pellwick.parents',
  appName: 'Pellwick',
  webDir: 'dist',
  android: { allowMixedContent: false },
  server: {
    // The app's own pages are served as https://localhost (Android) and capacitor://localhost (iOS).
    androidScheme: 'https',
    iosScheme: 'capacitor',
  },
  plugins: {
    // The app hides the splash screen itself once the session is restored.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffd54a', showSpinner: false },
    // No system banner while the app is open: the app shows its own toast for a push.
    PushNotifications: { presentationOptions: ['badge', 'sound'] },
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
  },
};

export default config;
