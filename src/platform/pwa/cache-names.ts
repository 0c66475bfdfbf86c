/** The service worker's caches, by name: shared by the worker and the page that clears them. */
export const CACHE_NAMES = {
  /** Files of the build (hashed names): nothing of a user. */
  build: "nutrivia-build",
  /** Pictures shown in the app (journal, messages, avatars): a user's data. */
  pictures: "nutrivia-pictures",
} as const;

/** The caches emptied when a user signs out or closes the account. */
export const USER_DATA_CACHES: readonly string[] = [CACHE_NAMES.pictures];
