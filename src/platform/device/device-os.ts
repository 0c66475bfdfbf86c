/**
 * A closed set of three platform names, checked at compile time.
 */
export type DeviceOs = "ios" | "android" | "web";
