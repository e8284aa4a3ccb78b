import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.valmora.aluno',
  appName: 'Valmora',
  webDir: 'www',
  // The app's own origins (https://localhost, capacitor://localhost), named
  // here because the backend's CORS rules list them and stored data is bound to them.
  server: { androidScheme: 'https', hostname: 'localhost', iosScheme: 'capacitor' },
  // No http content in the https page. The development sandbox needs no
  // exception here: the web view counts 127.0.0.1 as secure.
  android: { allowMixedContent: false },
  plugins: {
    // Requests go through the web view's own HTTP stack, answered with CORS:
    // the same path as in a browser, with its time-outs, aborts and uploads.
    CapacitorHttp: { enabled: false },
    // Hidden by the app once the first screen is ready; the duration only
    // bounds a launch whose script never runs.
    SplashScreen: {
      launchAutoHide: true,
      launchShowDuration: 3000,
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    // Icons follow the device's light or dark setting, as the theme does.
    StatusBar: { style: 'DEFAULT' },
    // iOS: only ion-app shrinks, so Ionic scrolls the focused field above the
    // keyboard. Android: adjustResize and Capacitor's system bars handle it;
    // resizeOnFullScreen would resize the web view a second time.
    Keyboard: { resize: 'ionic' },
  },
};

export default config;
