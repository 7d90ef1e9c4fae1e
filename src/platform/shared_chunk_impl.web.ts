import { SHARED_CHUNK_META } from './shared_chunk';

export const fetchesCodeApart = true;

type LoadChunk = (path: string) => Promise<void>;

let settled: Promise<void> = Promise.resolve();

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
  const withShared: LoadChunk = (path) => {
    const loading = Promise.all([loadChunk(shared), loadChunk(path)]).then(() => undefined);
    settled = Promise.all([settled, loading.catch(() => undefined)]).then(() => undefined);
    return loading;
  };
  scope[key] = withShared;
}

// A prefetch's part can come in before the shared chunk, and an `import()` made then would run it
// without the modules it shares: it waits for what is on its way.
export function chunksSettled(): Promise<void> {
  return settled;
}
