import type { SecureStore } from './secure_store';

/** The device's secure store: the keychain or keystore on the phone, sealed IndexedDB in the browser. */
export declare function createSecureStore(): SecureStore;
