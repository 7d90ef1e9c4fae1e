// What a page keeps in the browser: web storage, cookies and every IndexedDB
// store, as text in which a secret written in the clear would show.
import type { Page } from 'playwright-core';

export interface StoredWrite {
  database: string;
  store: string;
  key: string;
}

// From the page's first script on, every IndexedDB put and add is noted by
// database, store and key (values stay where they are written).
export async function recordIndexedDbWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const writes: Array<{ database: string; store: string; key: string }> = [];
    (window as unknown as { __idbWrites: typeof writes }).__idbWrites = writes;
    for (const method of ['put', 'add'] as const) {
      const original = IDBObjectStore.prototype[method];
      IDBObjectStore.prototype[method] = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
        const name = key === undefined ? '(in value)' : typeof key === 'string' || typeof key === 'number' ? String(key) : JSON.stringify(key);
        writes.push({ database: this.transaction.db.name, store: this.name, key: name });
        return original.call(this, value, key);
      };
    }
  });
}

export async function indexedDbWrites(page: Page): Promise<StoredWrite[]> {
  return page.evaluate(() => (window as unknown as { __idbWrites?: StoredWrite[] }).__idbWrites ?? []);
}

// localStorage, sessionStorage, document.cookie and the keys and values of
// every IndexedDB store; binary values are read byte by byte as text.
export async function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return String.fromCharCode(...new Uint8Array(value));
      if (ArrayBuffer.isView(value)) return String.fromCharCode(...new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) return '[CryptoKey]';
      if (Array.isArray(value)) return value.map(asText).join(' ');
      if (value !== null && typeof value === 'object') {
        return Object.entries(value).map(([key, inner]) => `${key}=${asText(inner)}`).join(' ');
      }
      return String(value);
    };
    const done = <T,>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('An IndexedDB request failed.'));
      });
    const parts: string[] = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let index = 0; index < storage.length; index++) {
        const key = storage.key(index) ?? '';
        parts.push(`${key}=${storage.getItem(key) ?? ''}`);
      }
    }
    parts.push(document.cookie);
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const db = await done(indexedDB.open(name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
        parts.push(`${name}/${storeName}: ${asText(keys)} ${asText(values)}`);
      }
      db.close();
    }
    return parts.join('\n');
  });
}
