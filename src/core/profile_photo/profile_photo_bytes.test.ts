/*
 * Checks reading a stored photo out of a profile and writing one into the body of a child's PUT.
 * The reading tests begin with a valid photo and spoil one thing at a time, expecting null instead
 * of an exception for anything malformed. The writing tests look at the whole body, because the
 * PUT must send back the details it does not change.
 */
import { storedPhoto } from '../../testing/photo_images';
import { CHILD_PUT_KEYS } from '../../testing/records';
import { childWithPhoto } from './child_with_photo';
import { profilePhotoBytes } from './profile_photo_bytes';

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

/**
 * `changes` are laid over a finished photo, so the digest still belongs to `bytes` when another
 * field is replaced.
 */
const photoOf = (bytes: Buffer, changes: Record<string, unknown> = {}) => ({ ...storedPhoto(bytes), ...changes });

const withPhoto = (photo: unknown) => ({ given_names: 'Sofía', clinical_details: { antecedents: 'Asma', profile_photo: photo } });

describe('profilePhotoBytes', () => {
  it('gives the stored JPEG bytes of a valid photo, up to 12288 of them', () => {
    expect(profilePhotoBytes(withPhoto(photoOf(JPEG)))).toEqual(new Uint8Array(JPEG));
    // These bytes lack a JPEG signature and are still returned, so a maintainer should not expect
    // the reader to check the image's kind.
    const largest = Buffer.alloc(12288, 0xff);
    expect(profilePhotoBytes(withPhoto(photoOf(largest)))?.length).toBe(12288);
  });

  const digest = photoOf(JPEG).sha256;
  // The 8 bytes of `JPEG` encode to 12 characters ending in one `=`, which gives the padding case
  // something to strip. `-_8=` is the URL-safe spelling of `+/8=`, the right text for its two
  // bytes, so the alphabet is all that is wrong. The altered digest swaps its last digit for one
  // sure to differ.
  it.each([
    ['no clinical details', { given_names: 'Sofía' }],
    ['clinical details that are no object', { clinical_details: 'foto' }],
    ['no photo', { clinical_details: { antecedents: 'Asma' } }],
    ['a photo of null', withPhoto(null)],
    ['a PNG media type', withPhoto(photoOf(JPEG, { mime_type: 'image/png' }))],
    ['a digest in upper case', withPhoto(photoOf(JPEG, { sha256: digest.toUpperCase() }))],
    ['a digest one digit off', withPhoto(photoOf(JPEG, { sha256: digest.slice(0, -1) + (digest.endsWith('0') ? '1' : '0') }))],
    ['a missing digest', withPhoto(photoOf(JPEG, { sha256: undefined }))],
    ['base64 with white space', withPhoto(photoOf(JPEG, { jpeg_base64: JPEG.toString('base64').replace(/^(....)/, '$1\n') }))],
    ['base64 without its padding', withPhoto(photoOf(JPEG, { jpeg_base64: JPEG.toString('base64').replace(/=+$/, '') }))],
    ['URL-safe base64', withPhoto(photoOf(Buffer.from([0xfb, 0xff]), { jpeg_base64: '-_8=' }))],
    ['an empty JPEG', withPhoto(photoOf(Buffer.alloc(0)))],
    ['12289 bytes', withPhoto(photoOf(Buffer.alloc(12289, 0xff)))],
  ])('gives nothing for %s', (_name, profile) => {
    expect(profilePhotoBytes(profile)).toBeNull();
  });

  // 12288 bytes make 12288 / 3 × 4 = 16384 characters without padding, the longest text allowed.
  // One extra character, at either end, must be refused although the digest still matches the
  // bytes.
  it('refuses base64 of 16385 characters even when its bytes would pass', () => {
    const bytes = Buffer.alloc(12288, 0xff);
    const text = bytes.toString('base64');
    expect(text.length).toBe(16384);
    expect(profilePhotoBytes(withPhoto(photoOf(bytes, { jpeg_base64: text + '=' })))).toBeNull();
    expect(profilePhotoBytes(withPhoto(photoOf(bytes, { jpeg_base64: ' ' + text })))).toBeNull();
  });
});

describe('childWithPhoto', () => {
  const child = {
    child_id: 'c1',
    family_id: 'f1',
    given_names: 'Sofía',
    birth_date: '2024-05-10',
    sex_at_birth: 'FEMALE',
    gestation_weeks: 38.5,
    status: 'ACTIVE',
    row_version: 4,
    can_write: true,
    clinical_details: { antecedents: 'Asma', delivery_type: 'VAGINAL', vaccine_notes: 'otra clave', profile_photo: photoOf(JPEG) },
  };

  it('copies the identity fields in order, missing ones as null, and sets the photo', () => {
    const photo = photoOf(Buffer.from([0xff, 0xd8, 0xff, 9])) as never;
    const body = childWithPhoto(child, photo);
    // Comparing the key arrays also pins their order, which `toEqual` on the body would not.
    expect(Object.keys(body)).toEqual(CHILD_PUT_KEYS);
    expect(body).toMatchObject({ family_names: null, blood_group: null, gestation_weeks: 38.5, row_version: 4 });
    expect(body.clinical_details).toEqual({ ...child.clinical_details, profile_photo: photo });
  });

  it('sends a birth date-time as its date and the weeks to one decimal, as the history save does', () => {
    const body = childWithPhoto({ ...child, birth_date: '2024-05-10T00:00:00Z', gestation_weeks: 38.50000000000001 }, null);
    expect([body.birth_date, body.gestation_weeks]).toEqual(['2024-05-10', 38.5]);
  });

  it('removes the photo with null and keeps every other key of the details', () => {
    expect(childWithPhoto(child, null).clinical_details).toEqual({
      antecedents: 'Asma',
      delivery_type: 'VAGINAL',
      vaccine_notes: 'otra clave',
      profile_photo: null,
    });
    // Details of null are treated as empty, so the result holds the photo key alone.
    expect(childWithPhoto({ given_names: 'Ana', clinical_details: null }, null).clinical_details).toEqual({ profile_photo: null });
    // The profile passed in must stay as it was: the new details are a separate object, not a
    // change to the caller's.
    expect(child.clinical_details.profile_photo).not.toBeNull();
  });
});
