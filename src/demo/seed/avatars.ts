import type { LocalAdmin } from "../../platform/local/local-admin";

/** The predefined avatars, drawn for the demo and served as static files of the app. */
export const DEMO_AVATAR_FILES = [
  "avatar-01-renard.svg",
  "avatar-02-chat.svg",
  "avatar-03-ours.svg",
  "avatar-04-lapin.svg",
  "avatar-05-hibou.svg",
  "avatar-06-panda.svg",
  "avatar-07-koala.svg",
  "avatar-08-grenouille.svg",
] as const;

export type DemoAvatarFile = (typeof DEMO_AVATAR_FILES)[number];

/** The address the storage answers for a predefined avatar. */
export function demoAvatarUrl(file: DemoAvatarFile): string {
  return `/demo/avatars/${file}`;
}

/** Registers the avatars in the storage folder "avatars", where the app lists them. */
export async function seedAvatars(admin: LocalAdmin): Promise<void> {
  for (const file of DEMO_AVATAR_FILES) {
    await admin.storage.registerStaticFile(`avatars/${file}`, demoAvatarUrl(file), "image/svg+xml");
  }
}
