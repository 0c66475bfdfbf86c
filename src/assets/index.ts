/*
 * Gathers the imported SVG addresses in one table keyed by .png paths, and looks a picture up in
 * it by either extension. The .png keys are only names, since each leads to an SVG. Code holding a
 * literal path can index the table directly, while a path known only at run time goes through the
 * function, which may find nothing.
 */
import achieveGoalsStep from "./onboarding/achieve_goals_step.svg";
import appIcon from "./icons/app_icon.svg";
import defineGoalsStep from "./onboarding/define_goals_step.svg";
import dietContactStep from "./onboarding/diet_contact_step.svg";
import documentsNoItem from "./documents/no_item.svg";
import goStep from "./onboarding/go_step.svg";
import noConversations from "./conversations/no_conversations.svg";
import notificationsNoItem from "./notifications/no_item.svg";
import patientHomeNoItem from "./patient_home/no_item.svg";
import patientNotFound from "./patient_not_found/image.svg";
import splashScreenIcon from "./icons/splash_screen_icon.svg";
import weightsNoItem from "./weights/no_item.svg";

/** The app's pictures, by the paths the screens name them with (an SVG for each). */
export const AppAssets = {
  "assets/icons/splash_screen_icon.png": splashScreenIcon,
  "assets/icons/app_icon.png": appIcon,
  "assets/onboarding/diet_contact_step.png": dietContactStep,
  "assets/onboarding/define_goals_step.png": defineGoalsStep,
  "assets/onboarding/achieve_goals_step.png": achieveGoalsStep,
  "assets/onboarding/go_step.png": goStep,
  "assets/notifications/no_item.png": notificationsNoItem,
  "assets/documents/no_item.png": documentsNoItem,
  "assets/weights/no_item.png": weightsNoItem,
  "assets/conversations/no_conversations.png": noConversations,
  "assets/patient_home/no_item.png": patientHomeNoItem,
  "assets/patient_not_found/image.png": patientNotFound,
} as const;

/**
 * Derived from the table, so a new picture extends the type without a second list to keep.
 */
export type AppAssetPath = keyof typeof AppAssets;

/** The address to draw a picture named by its asset path (".png" or ".svg" alike). */
export function assetUrl(path: string): string | undefined {
  // Only a final .svg is rewritten: "assets/weights/no_item.svg" becomes
  // "assets/weights/no_item.png", which is a key. The cast checks nothing at run time, so an
  // unlisted path such as "assets/unknown.png" gives undefined.
  const key = path.replace(/\.svg$/, ".png") as AppAssetPath;
  return AppAssets[key];
}
