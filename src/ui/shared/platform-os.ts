import { AppProvider } from "../../gate/app-provider";

export type PlatformOs = "ios" | "android" | "web";

/** The system the app runs on, for the few controls that differ; "web" before start-up. */
export function currentOs(): PlatformOs {
  try {
    return AppProvider.instance.platform.os;
  } catch {
    return "web";
  }
}
