import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "fr.nutrivia.patient",
  appName: "nutrivia",
  webDir: "dist",
};

export default config;
