/** Bytes from the secure random source: expo-crypto on the phone, WebCrypto in the browser. */
export declare function randomBytes(count: number): Uint8Array;
