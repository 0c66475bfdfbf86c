export declare const APP_ID: string;
/** Copies the Firebase files named by the environment into the native projects; one line a file. */
export declare function copyFirebaseFiles(
  root: string,
  env: Readonly<Record<string, string | undefined>>,
): string[];
