// What only a store persisted in the browser needs, loaded apart so that the first screen of a
// build that does not use it (the cloud backend's) goes without it.
export { StartPlan } from "./deferred-loading";
export { IndexedDbPersistence } from "./indexeddb-persistence";
export { TabSync } from "./tab-sync";
