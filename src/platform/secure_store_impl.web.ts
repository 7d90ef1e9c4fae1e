import { SealedSecureStore, type SealedItemStore } from './sealed_secure_store';
import type { SecureStore } from './secure_store';
import type { SealedValue } from './value_seal';

const DATABASE = 'vardo-secure';
const VERSION = 1;
/** Sealed values by item name. */
const ITEMS = 'items';
/** The sealing key, kept as a CryptoKey object: stored non-extractable, it stays so. */
const KEYS = 'keys';
const SEAL_KEY = 'seal';

class IndexedDbItems implements SealedItemStore {
  private database: Promise<IDBDatabase> | null = null;

  get(name: string): Promise<unknown> {
    return this.transaction(ITEMS, 'readonly', (store) => {
      const request = store.get(name);
      return (): unknown => request.result;
    });
  }

  put(name: string, sealed: SealedValue): Promise<void> {
    return this.transaction(ITEMS, 'readwrite', (store) => {
      store.put({ iv: sealed.iv, data: sealed.data }, name);
      return () => undefined;
    });
  }

  delete(name: string): Promise<void> {
    return this.transaction(ITEMS, 'readwrite', (store) => {
      store.delete(name);
      return () => undefined;
    });
  }

  async loadOrCreateKey(create: () => Promise<CryptoKey>): Promise<CryptoKey> {
    const stored = await this.transaction(KEYS, 'readonly', (store) => {
      const request = store.get(SEAL_KEY);
      return () => request.result as unknown;
    });
    if (isCryptoKey(stored)) return stored;
    // Made outside the transaction (which would commit while it waits), then
    // stored only if no other page stored one meanwhile.
    const candidate = await create();
    return this.transaction(KEYS, 'readwrite', (store) => {
      let key = candidate;
      const request = store.get(SEAL_KEY);
      request.onsuccess = () => {
        if (isCryptoKey(request.result)) key = request.result;
        else store.put(candidate, SEAL_KEY);
      };
      return () => key;
    });
  }

  /** Runs `body` in one transaction; resolves with its result once the transaction has committed. */
  private async transaction<T>(
    storeName: string,
    mode: IDBTransactionMode,
    body: (store: IDBObjectStore) => () => T,
  ): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      let tx: IDBTransaction;
      let result: () => T;
      try {
        tx = db.transaction(storeName, mode);
        result = body(tx.objectStore(storeName));
      } catch (cause) {
        // A connection closed under us (another page upgraded or deleted the database) is reopened next time.
        if (cause instanceof DOMException && cause.name === 'InvalidStateError') this.database = null;
        reject(new Error('The browser secure store could not start the operation.', { cause }));
        return;
      }
      tx.oncomplete = () => resolve(result());
      tx.onabort = () => reject(new Error('The browser secure store could not complete the operation.', { cause: tx.error }));
    });
  }

  private open(): Promise<IDBDatabase> {
    if (this.database === null) {
      const opening = openDatabase();
      this.database = opening;
      opening.then(
        (db) => {
          const forget = () => {
            if (this.database === opening) this.database = null;
          };
          db.onversionchange = () => {
            db.close();
            forget();
          };
          db.onclose = forget;
        },
        () => {
          if (this.database === opening) this.database = null;
        },
      );
    }
    return this.database;
  }
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const factory = globalThis.indexedDB;
    if (factory === undefined || factory === null) {
      reject(unavailable(new Error('This browser has no IndexedDB.')));
      return;
    }
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(DATABASE, VERSION);
    } catch (cause) {
      // Some browsers refuse storage outright (private modes, blocked site data).
      reject(unavailable(cause));
      return;
    }
    let settled = false;
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(ITEMS)) db.createObjectStore(ITEMS);
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
    };
    request.onsuccess = () => {
      if (settled) request.result.close();
      else resolve(request.result);
      settled = true;
    };
    request.onerror = () => {
      settled = true;
      reject(unavailable(request.error));
    };
    request.onblocked = () => {
      settled = true;
      reject(unavailable(new Error('Another page keeps an older version of the database open.')));
    };
  });
}

function unavailable(cause: unknown): Error {
  return new Error('The browser secure store is unavailable.', { cause });
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;
}

/** Every operation rejects: the page cannot keep secrets (no WebCrypto outside a secure context). */
class UnavailableSecureStore implements SecureStore {
  constructor(private readonly reason: string) {}

  read(): Promise<string | null> {
    return Promise.reject(unavailable(new Error(this.reason)));
  }

  write(): Promise<void> {
    return Promise.reject(unavailable(new Error(this.reason)));
  }

  delete(): Promise<void> {
    return Promise.reject(unavailable(new Error(this.reason)));
  }
}

export function createSecureStore(): SecureStore {
  const crypto = globalThis.crypto;
  if (crypto?.subtle === undefined) {
    return new UnavailableSecureStore('WebCrypto needs a secure context (HTTPS or localhost).');
  }
  return new SealedSecureStore(new IndexedDbItems(), crypto);
}
