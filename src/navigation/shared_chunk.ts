/**
 * The web build's chunks are fetched by one loader that Expo puts on the global object. Expo also
 * gathers the code that two or more chunks share (the list views, the text field, the calendar…)
 * into one shared chunk, which it would have index.html load at start, although only those later
 * screens need it. The build's last step (scripts/web-postbuild.mjs) takes it out of index.html and
 * names it in a meta tag instead; here every chunk fetch brings it along, the first time, in
 * parallel (a chunk only defines its modules; they run once every file of the fetch is in).
 */

import { logger } from '@/utils/log';

/** The meta tag that names the shared chunk; written by scripts/web-postbuild.mjs. */
export const SHARED_CHUNK_META = 'lumara:shared-chunk';

type LoadBundle = (path: string) => Promise<void>;

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

function loaderKey(): string {
  const prefix = typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : '';
  return `${prefix}__loadBundleAsync`;
}

/**
 * Makes every chunk fetch fetch the shared chunk too. Nothing happens without the meta tag (phones,
 * the development server, a build without shared code). A page that names the shared chunk but has
 * no Expo loader to wrap means Expo changed how it loads chunks: that is logged as an error, since
 * every later screen would then fail without its shared code. A failed fetch
 * of the shared chunk fails the chunk's fetch; the next attempt fetches it again (Expo's loader
 * keeps only what arrived).
 */
export function loadSharedChunkWithEveryChunk(
  doc: Pick<Document, 'querySelector'> | undefined = typeof document === 'undefined' ? undefined : document,
  scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): void {
  const shared = doc?.querySelector<HTMLMetaElement>(`meta[name="${SHARED_CHUNK_META}"]`)?.content;
  const key = loaderKey();
  const load = scope[key];
  if (shared === undefined) return;
  if (shared === '' || typeof load !== 'function') {
    logger.error(
      `The page names the shared chunk (${shared === '' ? 'with no address' : shared}) but has no ${key} ` +
        "to fetch it with: Expo's chunk loader has changed, and the later screens will not load",
    );
    return;
  }
  const loadBundle = load as LoadBundle;
  const withShared: LoadBundle = (path) =>
    path === shared
      ? loadBundle(path)
      : Promise.all([loadBundle(shared), loadBundle(path)]).then(() => undefined);
  scope[key] = withShared;
}
