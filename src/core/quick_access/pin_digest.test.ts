import { pbkdf2Sha256 as webPbkdf2 } from '../../platform/pbkdf2_impl.web';
import { pbkdf2Sha256 as phonePbkdf2 } from '../../platform/pbkdf2_impl.native';
import { nodePbkdf2Sha256 } from '../../platform/pbkdf2_node';
import { bytesOfBase64 } from './base64';
import { equalDigest, pinDigest } from './pin_digest';

// Computed apart from this code (Python's hashlib), so a wrong encoding, salt or count shows.
const KNOWN: ReadonlyArray<[string, string, string]> = [
  ['123456', 'AAAAAAAAAAAAAAAAAAAAAA==', 'S2dxIA/ox3qWtlqOSkXqo2CW7NYDGtMh8F9/LDzUYuA='],
  ['000000', 'AAECAwQFBgcICQoLDA0ODw==', 'rBxZrPD354n7qyA11U2Q2EVq9RsG/J6GUGaTI5Q9of4='],
];

describe('pinDigest', () => {
  it.each([
    ['node:crypto', nodePbkdf2Sha256],
    ['WebCrypto', webPbkdf2],
    ['the phone library', phonePbkdf2],
  ])('gives the known digests through %s', async (_, derive) => {
    for (const [pin, salt, digest] of KNOWN) expect(await pinDigest(pin, salt, derive)).toBe(digest);
  });

  it('refuses a salt that is not standard base64', async () => {
    await expect(pinDigest('123456', 'AAAA_AAA', nodePbkdf2Sha256)).rejects.toThrow();
    expect(() => bytesOfBase64('AAA')).toThrow();
  });
});

describe('equalDigest', () => {
  const digest = KNOWN[0][2];
  it.each<[string, string, string, boolean]>([
    ['the same digest', digest, digest, true],
    ['one byte apart at the start', digest, 'T' + digest.slice(1), false],
    ['one byte apart at the end', digest, digest.slice(0, -2) + 'B=', false],
    ['a prefix of it', digest, digest.slice(0, 43), false],
    ['a longer text that begins with it', digest, digest + 'A', false],
    ['two empty texts', '', '', true],
    ['an empty text', digest, '', false],
  ])('%s', (_, a, b, equal) => {
    expect(equalDigest(a, b)).toBe(equal);
    expect(equalDigest(b, a)).toBe(equal);
  });
});
