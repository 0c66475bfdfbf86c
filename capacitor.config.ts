import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "fr.nutrivia.patient",
  appName: "nutrivia",
  webDir: "dist",
  plugins: {
    // The web SDK signs in from the native credential, so the native layer keeps no session.
    FirebaseAuthentication: { skipNativeAuth: true, providers: ["phone"] },
    // Foreground messages are shown by the app as local notifications; the system shows only a badge.
    FirebaseMessaging: { presentationOptions: ["badge"] },
    // The status-bar icon of the foreground notifications: a resource the Android project provides.
    LocalNotifications: { smallIcon: "launcher_icon_trp" },
  },
};

export default config;
