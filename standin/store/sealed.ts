import { createCipheriv, createDecipheriv, createHmac, randomBytes } from 'node:crypto';

// A reply worth repeating that holds secrets (new tokens) is kept sealed with
// a key that only the request's own secret gives: the stored row alone opens
// nothing, and whoever repeats the request with that secret gets the reply back.

function keyOf(secret: string): Buffer {
  return createHmac('sha256', secret).update('vardo-standin sealed reply', 'utf8').digest();
}

export function seal(secret: string, plain: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', keyOf(secret), iv);
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return [iv, cipher.getAuthTag(), body].map((part) => part.toString('base64url')).join('.');
}

/** The sealed text, or null when the secret is not the one it was sealed with. */
export function unseal(secret: string, sealed: string): string | null {
  const [iv, tag, body] = sealed.split('.').map((part) => Buffer.from(part, 'base64url'));
  try {
    const decipher = createDecipheriv('aes-256-gcm', keyOf(secret), iv);
    decipher.setAuthTag(tag);
    return Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}
