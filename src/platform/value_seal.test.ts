/** @jest-environment node */
import { asSealedValue, createSealKey, openSealedValue, sealValue, type SealedValue } from './value_seal';

const crypto = globalThis.crypto;

function flipped(bytes: Uint8Array<ArrayBuffer>, index: number): Uint8Array<ArrayBuffer> {
  const copy = new Uint8Array(bytes);
  const at = index < 0 ? copy.length + index : index;
  copy[at] = copy[at] ^ 0x01;
  return copy;
}

describe('value seal', () => {
  let key: CryptoKey;
  beforeAll(async () => {
    key = await createSealKey(crypto.subtle);
  });

  it('makes a key that cannot be exported', async () => {
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it.each([
    ['a session', '{"access_token":"vat_x","session_persistent":true}'],
    ['an empty text', ''],
    ['non-ASCII text', 'Tu Vardo, protegido… ñandú 👶'],
  ])('opens %s sealed under the same key and name', async (_, value) => {
    const sealed = await sealValue(crypto, key, 'vardo.session.v1', value);
    await expect(openSealedValue(crypto, key, 'vardo.session.v1', sealed)).resolves.toBe(value);
  });

  it('seals the same value differently each time', async () => {
    const a = await sealValue(crypto, key, 'k', 'same');
    const b = await sealValue(crypto, key, 'k', 'same');
    expect(a.iv).toHaveLength(12);
    expect(Buffer.from(a.iv).equals(Buffer.from(b.iv))).toBe(false);
    expect(Buffer.from(a.data).equals(Buffer.from(b.data))).toBe(false);
  });

  describe('refuses a record that was changed', () => {
    let sealed: SealedValue;
    let otherKey: CryptoKey;
    beforeAll(async () => {
      sealed = await sealValue(crypto, key, 'vardo.session.v1', 'secret');
      otherKey = await createSealKey(crypto.subtle);
    });

    it.each<[string, () => Promise<string>]>([
      ['a flipped ciphertext byte', () => openSealedValue(crypto, key, 'vardo.session.v1', { ...sealed, data: flipped(sealed.data, 0) })],
      ['a flipped tag byte', () => openSealedValue(crypto, key, 'vardo.session.v1', { ...sealed, data: flipped(sealed.data, -1) })],
      ['a flipped IV byte', () => openSealedValue(crypto, key, 'vardo.session.v1', { ...sealed, iv: flipped(sealed.iv, 3) })],
      ['a record moved to another name', () => openSealedValue(crypto, key, 'vardo.unlock.u1', sealed)],
      ['another key', () => openSealedValue(crypto, otherKey, 'vardo.session.v1', sealed)],
    ])('%s', async (_, open) => {
      await expect(open()).rejects.toThrow('could not be unsealed');
    });
  });

  it.each<[string, unknown]>([
    ['nothing', null],
    ['a text', 'secret'],
    ['a short IV', { iv: new Uint8Array(8), data: new Uint8Array(32) }],
    ['data shorter than a tag', { iv: new Uint8Array(12), data: new Uint8Array(4) }],
    ['bytes as plain arrays', { iv: Array(12).fill(0), data: Array(32).fill(0) }],
  ])('does not take %s for a sealed value', (_, raw) => {
    expect(() => asSealedValue('k', raw)).toThrow('not a sealed value');
  });
});
