/** @jest-environment node */
import { sequentialUuids } from '../testing/sequential_uuids';
import { uuidFromRandomBytes } from './random_uuid';
import { browserRandomUuid } from './random_uuid_impl.web';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('random UUIDs', () => {
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('formats bytes of 0x%s with the version and variant bits set', (byte, expected) => {
    expect(uuidFromRandomBytes(new Uint8Array(16).fill(byte))).toBe(expected);
  });

  it('refuses a wrong number of bytes', () => {
    expect(() => uuidFromRandomBytes(new Uint8Array(15))).toThrow('16 random bytes');
  });

  it("uses the browser's randomUUID, in lower case", () => {
    const getRandomValues = jest.fn();
    const uuid = browserRandomUuid({ randomUUID: () => '0F1E2D3C-4B5A-4978-8695-A4B3C2D1E0F0', getRandomValues });
    expect(uuid).toBe('0f1e2d3c-4b5a-4978-8695-a4b3c2d1e0f0');
    expect(getRandomValues).not.toHaveBeenCalled();
  });

  it('falls back to random bytes where randomUUID is missing (pages outside a secure context)', () => {
    const getRandomValues = globalThis.crypto.getRandomValues.bind(globalThis.crypto);
    const made = new Set(Array.from({ length: 50 }, () => browserRandomUuid({ getRandomValues })));
    expect(made.size).toBe(50);
    for (const uuid of made) expect(uuid).toMatch(V4);
  });

  it('gives the tests well-formed, distinct ids in order', () => {
    const next = sequentialUuids();
    const [a, b] = [next(), next()];
    expect(a).toBe('00000000-0000-4000-8000-000000000001');
    expect(b).toMatch(V4);
    expect(b).not.toBe(a);
  });
});
