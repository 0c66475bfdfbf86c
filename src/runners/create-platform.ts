import { readFirebaseSettings, type AppSettings } from "../config";
import type { LocalAdmin } from "../platform/local/local-admin";
import type { Platform } from "../platform/platform";
import { loadChunk } from "../utils/chunk-load";

/** The demo data are loaded only when an empty local backend needs them. */
async function seedOnFirstStart(admin: LocalAdmin): Promise<void> {
  const { seedDemoData } = await loadChunk(() => import("../demo/seed"));
  await seedDemoData(admin);
}

/**
 * The seed's code comes while the store loads rather than after it: whether the backend is empty
 * is known only then, and a first start would wait for one more round trip. (A later start has
 * it in the offline cache.)
 */
function prefetchSeed(): void {
  import("../demo/seed").catch(() => undefined);
}

/**
 * The platform of the backend chosen at build time. Each backend is loaded on demand, and the
 * build-time test lets a local build leave the Firebase code out entirely.
 */
export async function createPlatform(settings: AppSettings): Promise<Platform> {
  if (import.meta.env.VITE_BACKEND === "firebase") {
    const firebaseSettings = settings.firebase ?? readFirebaseSettings();
    const { createFirebasePlatform } = await loadChunk(
      () => import("../platform/firebase/create-firebase-platform"),
    );
    return createFirebasePlatform(firebaseSettings);
  }
  prefetchSeed();
  const { createLocalPlatform } = await loadChunk(
    () => import("../platform/local/create-local-platform"),
  );
  return createLocalPlatform({ seed: seedOnFirstStart, smsCode: settings.localSmsCode });
}
