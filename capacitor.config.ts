import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "fr.nutrivia.patient",
  appName: "Nutrivia",
  webDir: "dist",
  // The shells serve the app from https://localhost (Android) and capacitor:// (iOS). The app's own
  // origin is the only one the WebView may show: every other address opens in the system browser
  // through the link opener, so no outside page ever runs with the plugins at hand.
  server: { androidScheme: "https", cleartext: false, allowNavigation: [] },
  android: {
    // Leaving debugging unset keeps Capacitor's rule: inspectable in debug builds, never in release.
    allowMixedContent: false,
    captureInput: false,
  },
  ios: {
    contentInset: "never",
    // The app has no use of link previews, and they would open pages outside the app's control.
    allowsLinkPreview: false,
  },
  plugins: {
    // The web SDK signs in from the native credential, so the native layer keeps no session.
    FirebaseAuthentication: { skipNativeAuth: true, providers: ["phone"] },
    // Foreground messages are shown by the app as local notifications; the system shows only a badge.
    FirebaseMessaging: { presentationOptions: ["badge"] },
    // The small icon the push channels use: a white silhouette of the app's mark.
    LocalNotifications: { smallIcon: "launcher_icon_trp", iconColor: "#4BDF98" },
    // Dark status bar content on the light theme's white bars.
    StatusBar: { style: "LIGHT", backgroundColor: "#FFFFFF", overlaysWebView: false },
    Keyboard: { resizeOnFullScreen: true },
  },
  // The Firebase plugins would otherwise share one Swift package identity.
  experimental: {
    ios: {
      spm: {
        packageOptions: {
          "@capacitor-firebase/app-check": { symlink: true },
          "@capacitor-firebase/authentication": { symlink: true },
          "@capacitor-firebase/messaging": { symlink: true },
        },
      },
    },
  },
};

export default config;
