/** One chunk of Vite's build manifest (`build.manifest`), the fields read here. */
export interface ViteManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
  readonly css?: readonly string[];
  readonly assets?: readonly string[];
}

export type ViteManifest = Readonly<Record<string, ViteManifestChunk>>;

export interface PrecacheSelection {
  /** The page whose module graph is precached ("index.html"). */
  readonly entry: string;
  /** Modules left to the run-time cache, with what only they import (optional, heavy, rare). */
  readonly lazyOnly: readonly RegExp[];
}

/**
 * The files the app needs to start and show any of its screens without the network: the entry
 * page's chunks, static and dynamic, with their styles and pictures. The other pages of the build
 * (the simulator, the gallery) and the modules named in `lazyOnly` are not walked into; a file
 * shared with the app stays, since the app reaches it too.
 */
export function appShellFiles(manifest: ViteManifest, selection: PrecacheSelection): Set<string> {
  const entry = manifest[selection.entry];
  if (!entry?.isEntry) throw new Error(`${selection.entry} is not an entry of the build`);
  const files = new Set<string>();
  const seen = new Set<string>();
  const pending = [selection.entry];
  while (pending.length > 0) {
    const key = pending.pop() as string;
    if (seen.has(key)) continue;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the build manifest has no chunk ${key}`);
    if (key !== selection.entry && selection.lazyOnly.some((pattern) => pattern.test(key))) {
      continue;
    }
    files.add(chunk.file);
    for (const file of [...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(file);
    pending.push(...(chunk.imports ?? []), ...(chunk.dynamicImports ?? []));
  }
  return files;
}
