/** PBKDF2 with HMAC-SHA-256: the derived key of `length` bytes. */
export type Pbkdf2Sha256 = (password: Uint8Array, salt: Uint8Array, iterations: number, length: number) => Promise<Uint8Array>;
