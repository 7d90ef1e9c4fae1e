import { SHARED_CHUNK_META } from './shared_chunk';

export const fetchesCodeApart = true;

type LoadChunk = (path: string) => Promise<void>;

// Expo's export puts every module that two lazily loaded parts share into one chunk, which its
// index.html loads before the first screen. The build names it in a meta tag instead; it is
// fetched beside whichever part is asked for first. Metro's loader keeps what it fetched and
// forgets a failure, so a retry fetches the shared chunk again too.
export function deferSharedChunk(): void {
  const scope = globalThis as Record<string, unknown>;
  const prefix = typeof scope.__METRO_GLOBAL_PREFIX__ === 'string' ? scope.__METRO_GLOBAL_PREFIX__ : '';
  const key = `${prefix}__loadBundleAsync`;
  const load = scope[key];
  const shared = document.querySelector<HTMLMetaElement>(`meta[name="${SHARED_CHUNK_META}"]`)?.content;
  if (typeof load !== 'function' || !shared) return;
  const loadChunk = load as LoadChunk;
  const withShared: LoadChunk = (path) => Promise.all([loadChunk(shared), loadChunk(path)]).then(() => undefined);
  scope[key] = withShared;
}
