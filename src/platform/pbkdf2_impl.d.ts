/** PBKDF2-HMAC-SHA-256 off the UI thread where the platform can: WebCrypto in the browser, a library on the phone. */
export declare function pbkdf2Sha256(password: Uint8Array, salt: Uint8Array, iterations: number, length: number): Promise<Uint8Array>;
