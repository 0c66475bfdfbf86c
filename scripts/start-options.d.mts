/**
 * Gives TypeScript callers the types of the plain JavaScript start-options.mjs.
 */
export interface DevServerOptions {
  host: string | true;
  port?: number;
  strictPort?: boolean;
}

export function serverOptions(args: readonly string[]): DevServerOptions;
