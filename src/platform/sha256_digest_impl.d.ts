/** SHA-256 over the whole of the bytes in one native call: expo-crypto on the phone, WebCrypto in the browser. */
export declare function sha256Hex(bytes: Uint8Array): Promise<string>;
