/** @jest-environment node */
import { SealedSecureStore, type SealedItemStore } from './sealed_secure_store';
import type { SealedValue } from './value_seal';

/** Items in a map, as IndexedDB would keep them; a test may hold or fail the next put. */
class MapItems implements SealedItemStore {
  readonly records = new Map<string, unknown>();
  storedKey: CryptoKey | undefined;
  readonly putOrder: string[] = [];
  nextPut: ((name: string) => Promise<void>) | null = null;
  keyFailure: Error | null = null;

  async get(name: string): Promise<unknown> {
    return this.records.get(name);
  }

  async put(name: string, sealed: SealedValue): Promise<void> {
    const hook = this.nextPut;
    this.nextPut = null;
    if (hook) await hook(name);
    this.putOrder.push(name);
    this.records.set(name, sealed);
  }

  async delete(name: string): Promise<void> {
    this.records.delete(name);
  }

  async loadOrCreateKey(create: () => Promise<CryptoKey>): Promise<CryptoKey> {
    if (this.keyFailure) throw this.keyFailure;
    this.storedKey ??= await create();
    return this.storedKey;
  }
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('SealedSecureStore', () => {
  let items: MapItems;
  let store: SealedSecureStore;
  beforeEach(() => {
    items = new MapItems();
    store = new SealedSecureStore(items, globalThis.crypto);
  });

  it('reads back what it wrote, keeps only sealed bytes, and forgets on delete', async () => {
    await expect(store.read('vardo.session.v1')).resolves.toBeNull();
    await store.write('vardo.session.v1', 'token-vat_secret');

    const record = items.records.get('vardo.session.v1') as SealedValue;
    expect(Buffer.from(record.data).includes(Buffer.from('vat_secret'))).toBe(false);
    await expect(store.read('vardo.session.v1')).resolves.toBe('token-vat_secret');

    await store.delete('vardo.session.v1');
    await expect(store.read('vardo.session.v1')).resolves.toBeNull();
  });

  it('keeps its key in storage, so a reloaded page opens the values', async () => {
    await Promise.all([store.write('a', '1'), store.write('b', '2')]);
    const reloaded = new SealedSecureStore(items, globalThis.crypto);
    await expect(reloaded.read('a')).resolves.toBe('1');
    await expect(reloaded.read('b')).resolves.toBe('2');
  });

  it('reads a value that does not unseal as an error, not as nothing', async () => {
    await store.write('k', 'value');
    const record = items.records.get('k') as SealedValue;
    const data = new Uint8Array(record.data);
    data[0] = data[0] ^ 0xff;
    items.records.set('k', { iv: record.iv, data });
    await expect(store.read('k')).rejects.toThrow('could not be unsealed');

    items.records.set('k', 'plain text');
    await expect(store.read('k')).rejects.toThrow('not a sealed value');
  });

  it('stores writes in call order even when the first one is slow', async () => {
    const slow = deferred();
    items.nextPut = () => slow.promise;
    const first = store.write('k', 'first');
    const second = store.write('k', 'second');
    const read = store.read('k');
    // Give the second write every chance to overtake the held first one.
    await new Promise((r) => setTimeout(r, 20));
    expect(items.putOrder).toEqual([]);
    slow.resolve();
    await Promise.all([first, second]);
    await expect(read).resolves.toBe('second');
    expect(items.putOrder).toEqual(['k', 'k']);
  });

  it('gives a failed write to its caller only; later operations still run', async () => {
    items.nextPut = async () => {
      throw new Error('quota exceeded');
    };
    const failed = store.write('k', 'lost');
    const next = store.write('k', 'kept');
    await expect(failed).rejects.toThrow('quota exceeded');
    await next;
    await expect(store.read('k')).resolves.toBe('kept');
  });

  it('rejects while the key cannot be loaded, and tries again on the next operation', async () => {
    items.keyFailure = new Error('The browser secure store is unavailable.');
    await expect(store.write('k', 'v')).rejects.toThrow('unavailable');
    items.keyFailure = null;
    await store.write('k', 'v');
    await expect(store.read('k')).resolves.toBe('v');
  });
});
