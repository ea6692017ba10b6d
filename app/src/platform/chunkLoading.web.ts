// The build step that splits the screens' shared chunk leaves its second half out of the page, with a list
// of the chunks that need it (see scripts/splitSharedChunk.mjs). Those chunks load it alongside themselves.
type LoadBundle = (path: string) => Promise<void>;
type MetroGlobal = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

export function loadSharedChunksFirst(): void {
  installSharedChunkLoading(document.getElementById('vantrel-chunks')?.textContent);
}

/** Wraps Metro's chunk loader so a chunk on the manifest's list loads the shared half with it. */
export function installSharedChunkLoading(
  manifest: string | null | undefined,
  global: MetroGlobal = globalThis as unknown as MetroGlobal,
): void {
  if (!manifest) return;
  const { shared, needs } = JSON.parse(manifest) as { shared: string | null; needs: string[] };
  const key = `${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = global[key] as LoadBundle | undefined;
  if (!shared || typeof load !== 'function') return;
  const needing = new Set(needs);
  // Metro's loader keeps one promise per path, so the shared half is fetched once however many ask.
  const wrapped: LoadBundle = (path) =>
    needing.has(path) ? Promise.all([load(shared), load(path)]).then(() => undefined) : load(path);
  global[key] = wrapped;
}
