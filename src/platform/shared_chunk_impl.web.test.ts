/** @jest-environment node */
import { SHARED_CHUNK_META } from './shared_chunk';

type Module = typeof import('./shared_chunk_impl.web');

/** Metro's chunk loader, whose fetches the test answers one by one, and the page's meta tag. */
function fakeLoader() {
  const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const asked: string[] = [];
  const scope = globalThis as Record<string, unknown>;
  scope.__loadBundleAsync = (path: string) =>
    new Promise<void>((resolve, reject) => {
      asked.push(path);
      pending.set(path, { resolve, reject });
    });
  scope.document = {
    querySelector: (selector: string) => (selector === `meta[name="${SHARED_CHUNK_META}"]` ? { content: '/shared.js' } : null),
  };
  let chunks!: Module;
  jest.isolateModules(() => {
    chunks = require('./shared_chunk_impl.web') as Module;
  });
  chunks.deferSharedChunk();
  const load = scope.__loadBundleAsync as (path: string) => Promise<void>;
  return { chunks, load, asked, pending };
}

/** Whether `promise` has settled once pending callbacks have run. */
async function settledYet(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((resolve) => setImmediate(resolve));
  return done;
}

afterEach(() => {
  const scope = globalThis as Record<string, unknown>;
  delete scope.__loadBundleAsync;
  delete scope.document;
});

describe('the shared chunk', () => {
  it('comes with the first part asked for, and what is on its way settles once both are in', async () => {
    const { chunks, load, asked, pending } = fakeLoader();
    const part = load('/part.js');
    expect(asked).toEqual(['/shared.js', '/part.js']);
    // The part's own chunk comes first: an import() now would run it without the shared modules.
    pending.get('/part.js')!.resolve();
    expect(await settledYet(part)).toBe(false);
    expect(await settledYet(chunks.chunksSettled())).toBe(false);
    pending.get('/shared.js')!.resolve();
    expect(await settledYet(chunks.chunksSettled())).toBe(true);
    await expect(part).resolves.toBeUndefined();
  });

  it('settles after a failed fetch too, which its caller still sees', async () => {
    const { chunks, load, pending } = fakeLoader();
    const part = load('/part.js');
    pending.get('/shared.js')!.reject(new Error('offline'));
    pending.get('/part.js')!.resolve();
    await expect(part).rejects.toThrow('offline');
    expect(await settledYet(chunks.chunksSettled())).toBe(true);
  });
});
