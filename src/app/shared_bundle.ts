import { Platform } from 'react-native';

type LoadBundle = (path: string) => Promise<void>;

/**
 * The web build runs the bundle of modules that several lazily loaded screens share
 * (`__common`) not before the first screen but before the first lazily loaded bundle:
 * the build turned its script tag into `<link data-shared-bundle>` (scripts/lib.cjs), and
 * this puts it in front of the bundle loader. A build without the link loads as it always did.
 */
export function loadSharedBundleFirst(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const shared = document.querySelector('link[data-shared-bundle]')?.getAttribute('href');
  const global = globalThis as unknown as Record<string, unknown>;
  const name = `${(global.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const load = global[name] as LoadBundle | undefined;
  if (!shared || typeof load !== 'function') return;
  let first: Promise<void> | null = null;
  const loadAfterShared: LoadBundle = (path) => {
    // A failed download is tried again with the next bundle asked for.
    first ??= load(shared).catch((error: unknown) => {
      first = null;
      throw error;
    });
    return first.then(() => load(path));
  };
  global[name] = loadAfterShared;
}
