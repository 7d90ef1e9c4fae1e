/**
 * Sealing of secure-store values in the browser: AES-GCM under a key that
 * never leaves WebCrypto. Each value gets a fresh 12-byte IV, and the item's
 * name is bound in as additional data, so a value copied under another name
 * does not open.
 */

/** The parts of WebCrypto that sealing needs. */
export type SealCrypto = Pick<Crypto, 'subtle' | 'getRandomValues'>;

/** A sealed value as it is stored: the IV beside the ciphertext (which ends with its tag). */
export interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: Uint8Array<ArrayBuffer>;
}

const IV_BYTES = 12;
const TAG_BYTES = 16;

/** A new AES-GCM 256 key that cannot be exported. */
export function createSealKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export async function sealValue(crypto: SealCrypto, key: CryptoKey, name: string, value: string): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: utf8(name) },
    key,
    utf8(value),
  );
  return { iv, data: new Uint8Array(data) };
}

/** The value, or a rejection when the record was altered, moved, or sealed under another key. */
export async function openSealedValue(
  crypto: SealCrypto,
  key: CryptoKey,
  name: string,
  sealed: SealedValue,
): Promise<string> {
  let plain: ArrayBuffer;
  try {
    plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: utf8(name) }, key, sealed.data);
  } catch (cause) {
    throw new Error(`The stored value of "${name}" could not be unsealed.`, { cause });
  }
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}

/** Reads a stored record back as a sealed value; anything else is refused. */
export function asSealedValue(name: string, raw: unknown): SealedValue {
  if (typeof raw === 'object' && raw !== null) {
    const { iv, data } = raw as Record<string, unknown>;
    if (isBytes(iv) && iv.length === IV_BYTES && isBytes(data) && data.length >= TAG_BYTES) {
      // Copies, so that the bytes belong to this realm and to no shared buffer.
      return { iv: new Uint8Array(iv), data: new Uint8Array(data) };
    }
  }
  throw new Error(`The stored value of "${name}" is not a sealed value.`);
}

// Tag checks rather than instanceof: stored records may come from another realm.
function isBytes(value: unknown): value is Uint8Array {
  return Object.prototype.toString.call(value) === '[object Uint8Array]';
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
