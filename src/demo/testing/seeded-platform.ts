import { createTestPlatform, type TestPlatform } from "../../platform/local/test-platform";
import type { PushMessage } from "../../platform/push-messaging";
import { seedDemoData } from "../seed";
import { DEMO_IDS, DEMO_PHONE_NUMBERS } from "../seed/demo-ids";

/**
 * A test platform holding the demo's seed. Tests that read it through the app build the
 * container around it themselves (`AppProvider.resetForTests`): the demo sits below the container.
 */
export async function seededPlatform(now?: Date): Promise<TestPlatform> {
  const platform = createTestPlatform({ now, seed: seedDemoData });
  await platform.initialize();
  return platform;
}

/** Camille signed in, her record linked as the app's login leaves it; answers her user id. */
export async function signInCamille(platform: TestPlatform): Promise<string> {
  const { uid } = await platform.signIn(DEMO_PHONE_NUMBERS.camille);
  await platform.functions.call("patient-processPostLoginAction");
  return uid;
}

/**
 * This device registered on Camille's record for push messages: answers the list of those it
 * receives in the foreground, filled as they come.
 */
export async function receivePushesAsCamille(platform: TestPlatform): Promise<PushMessage[]> {
  const received: PushMessage[] = [];
  platform.push.onForegroundMessage((message) => received.push(message));
  const token = await platform.push.getToken();
  await platform.admin.store.updateDoc(
    platform.admin.store.doc(`patients/${DEMO_IDS.patientCamille}`),
    { notificationToken: token },
  );
  return received;
}

export interface CamilleReceivingPushes {
  readonly platform: TestPlatform;
  readonly uid: string;
  readonly received: PushMessage[];
}

/** The seeded platform with Camille signed in on this device, which receives her pushes. */
export async function camilleReceivingPushes(now?: Date): Promise<CamilleReceivingPushes> {
  const platform = await seededPlatform(now);
  const uid = await signInCamille(platform);
  return { platform, uid, received: await receivePushesAsCamille(platform) };
}
