// How the Capacitor CLI wraps the web build into the Android app (`npx cap sync android`).
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kovra.pda',
  appName: 'راهکار پورتابل ruvedovor',
  // Vite's build output (vite.config.ts `outDir`); `base: './'` lets it load from the WebView.
  webDir: 'dist',
  // Leaves the access token out of logcat: Capacitor's bridge logging writes every plugin call's
  // arguments and reply (secure storage, the HTTP bridge's headers) to the console.
  loggingBehavior: 'none',
  server: {
    // The page is served from https://localhost, a secure context (WebCrypto, IndexedDB), and the
    // origin stays the one the WebView's stored data belongs to.
    androidScheme: 'https',
    // The back-office is a plain-http server on the shop's network: Android blocks cleartext by
    // default, for the HTTP bridge's requests and for the ws:// change-notice sockets alike.
    cleartext: true,
  },
  android: {
    // The change-notice sockets of the table board and the order watcher are ws:// when the
    // back-office is http; from the https page the WebView would block them as mixed content.
    allowMixedContent: true,
  },
  plugins: {
    // Requests go through the HTTP bridge of the MethodChannels plugin: a patched fetch would
    // parse JSON replies (quotes, large integers, "150000.0") before the app reads them.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
