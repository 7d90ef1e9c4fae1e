/*
 * Drives the app in a browser through adding, previewing, refusing and removing a child's profile
 * photo, and reads the photo out of the PUT that the page sends. Each test makes the family first
 * and only then opens the profile page. The pictures are generated with known coloured areas, so
 * the JPEG that was sent can be decoded and checked by sampling a few points. Waits for a file
 * chooser or a PUT start before the click that causes them, because an event that fires earlier
 * would be missed.
 */
import path from 'node:path';

import { decode as decodeJpeg } from 'jpeg-js';
import type { Page, Request } from 'playwright-core';

import { jpegImage, pngImage, type Rgba } from '../src/testing/photo_images';
import {
  button,
  expectAccessible,
  expectHidden,
  expectVisible,
  familyWithChild,
  injectFault,
  onChildPage,
  pageErrors,
  shown,
} from './support';
import { PHONE } from './support/large_text';
import { testFiles } from './support/test_files';

const FORMAT = 'Elige una foto JPEG o PNG de hasta 10 MiB.';
const RED: Rgba = [230, 20, 20, 255];
const GREY: Rgba = [120, 120, 120, 255];

// A camera photo of 12 megapixels is made, read and scaled on a busy machine.
jest.setTimeout(120_000);

const files = testFiles('vardo-photo');

/** Signed in with the demo account on a phone, on Sofía's profile page with its photo's options. */
async function onPhotoOptions(): Promise<Page> {
  const page = await onChildPage(PHONE);
  await expectVisible(button(page, 'Opciones de foto'));
  return page;
}

/** The next PUT of the child's profile. */
function nextPut(page: Page, childId: string): Promise<Request> {
  // Only the end of the path is compared, so the part before the child does not matter and a query
  // string is ignored. The promise resolves when the request goes out, not when it is answered.
  return page.waitForRequest((request) => request.method() === 'PUT' && new URL(request.url()).pathname.endsWith(`/children/${childId}`));
}

/** The PUTs of the child's profile the page sends from now on. */
function watchPuts(page: Page, childId: string): Request[] {
  // The caller gets this array at once and the listener keeps filling it, so its length has to be
  // read at the moment a test wants to judge.
  const puts: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && new URL(request.url()).pathname.endsWith(`/children/${childId}`)) puts.push(request);
  });
  return puts;
}

async function openPhotoMenu(page: Page, entry: string): Promise<void> {
  await button(page, 'Opciones de foto').click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/** Chooses a file in the browser's file input that the photo menu opens. */
async function pickPhoto(page: Page, place: string, entry = 'Añadir foto'): Promise<void> {
  // The wait for the chooser is registered before the menu is opened. Awaiting the menu click
  // first could let the event pass unheard.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), openPhotoMenu(page, entry)]);
  await chooser.setFiles(place);
}

type Photo = { mime_type: string; jpeg_base64: string; sha256: string };

/**
 * Gives null when the PUT removes the photo. Callers that expect a picture assert that it is there
 * with `!`.
 */
function storedPhoto(request: Request): Photo | null {
  const body = request.postDataJSON() as { clinical_details: { profile_photo: Photo | null } };
  return body.clinical_details.profile_photo;
}

function pixels(photo: Photo) {
  const bytes = Buffer.from(photo.jpeg_base64, 'base64');
  return { bytes, image: decodeJpeg(bytes, { useTArray: true }) };
}

function colourAt(image: { width: number; data: Uint8Array }, x: number, y: number): 'red' | 'white' | 'grey' | 'other' {
  // The decoded image holds four bytes per pixel, row by row. In a picture 256 wide, the point
  // (20, 20) starts at (20 * 256 + 20) * 4 = 20560.
  const at = (y * image.width + x) * 4;
  const [r, g, b] = image.data.subarray(at, at + 3);
  // JPEG compression shifts colours a little, so each channel may be off by up to 39. The three
  // reference colours lie further apart than two such margins (red and grey differ by 100 in
  // green), so no pixel can match two of them.
  const near = (c: Rgba) => Math.abs(r - c[0]) < 40 && Math.abs(g - c[1]) < 40 && Math.abs(b - c[2]) < 40;
  if (near(RED)) return 'red';
  if (near([255, 255, 255, 255])) return 'white';
  if (near(GREY)) return 'grey';
  return 'other';
}

/** The avatars that draw this photo: its stored JPEG as their image. */
function avatarsWith(page: Page, photo: Photo) {
  // Matching the whole data URL proves that the avatar draws exactly the bytes that were sent, not
  // merely some picture.
  return page.locator(`img[src="data:image/jpeg;base64,${photo.jpeg_base64}"]`).filter({ visible: true });
}

describe('the profile photo', () => {
  it('turns an upright 12-megapixel camera photo into a small square JPEG shown by every avatar, and goes back to the initials when removed', async () => {
    const { childId } = await familyWithChild();
    // Stored on its side as a camera held upright writes it (EXIF orientation 6): the
    // stored bottom-left quarter shows as the top-left one.
    const camera = jpegImage(4000, 3000, (x, y) => (x < 2000 && y >= 1500 ? RED : GREY), 6);
    const place = files.file('IMG_2041.JPG', camera);
    const page = await onPhotoOptions();
    const puts = watchPuts(page, childId);
    await expectAccessible(page, 'Perfil con la insignia de foto');

    await pickPhoto(page, place);
    const preview = page.getByRole('dialog', { name: 'Foto del perfil' });
    await expectVisible(preview.getByText('Así se verá en su Vardo.'));
    await expectAccessible(page, 'Vista previa de la foto');
    // Choosing a file only opens the preview. Nothing may be sent until "Usar foto" is pressed.
    expect(puts).toHaveLength(0);
    const [put] = await Promise.all([nextPut(page, childId), button(preview, 'Usar foto').click()]);
    await expectHidden(preview);

    const photo = storedPhoto(put)!;
    const { bytes, image } = pixels(photo);
    expect(photo.mime_type).toBe('image/jpeg');
    // The limit is 12 KiB of decoded bytes, which makes at most 16384 characters of base64 in the
    // request.
    expect(bytes.length).toBeLessThanOrEqual(12288);
    expect(image.width).toBe(image.height);
    expect([256, 192, 160]).toContain(image.width);
    // Upright: the red quarter of the picture as shown sits at the top left of the square.
    const side = image.width;
    // The side may be any of three sizes, so the points are fractions of it. With a side of 256,
    // 0.08 gives pixel 20 and 0.92 gives pixel 236, well inside the quarters and away from their
    // blurred borders.
    const corners = [
      [0.08, 0.08],
      [0.92, 0.08],
      [0.08, 0.92],
      [0.92, 0.92],
    ].map(([x, y]) => colourAt(image, Math.round(x * side), Math.round(y * side)));
    // The order is top left, top right, bottom left, bottom right. Had the orientation been
    // ignored, the red would turn up third.
    expect(corners).toEqual(['red', 'grey', 'grey', 'grey']);
    // Nothing of the camera's own file goes to the service.
    expect(bytes.includes(Buffer.from('Exif'))).toBe(false);

    await expectVisible(avatarsWith(page, photo).first());
    await page.screenshot({ path: path.join(files.folder, 'profile-photo.png') });
    await page.goBack();
    await page.goBack();
    await page.getByRole('tab', { name: 'Inicio' }).click();
    await expectVisible(avatarsWith(page, photo).first());

    // Back on the profile: the photo goes and the initials come back.
    await page.getByRole('tab', { name: 'Vardos' }).click();
    await button(page, 'Vardo Barcal, Propietario').click();
    await button(page, /^Sofía Barcal, /).click();
    await openPhotoMenu(page, 'Quitar foto');
    const confirm = page.getByRole('dialog', { name: 'Quitar foto del perfil' });
    await expectVisible(confirm.getByText('Volverán a mostrarse sus iniciales.'));
    const [removal] = await Promise.all([nextPut(page, childId), button(confirm, 'Quitar foto').click()]);
    // The removal has to send an explicit null: a body without the field would give undefined here
    // and fail.
    expect(storedPhoto(removal)).toBeNull();
    // One PUT for the upload and one for the removal. Moving between the screens in between must
    // not send any.
    expect(puts).toHaveLength(2);
    await expectHidden(avatarsWith(page, photo));
    await expectVisible(page.getByText('SB', { exact: true }).filter({ visible: true }).first());
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });

  it('puts a PNG with transparency on white', async () => {
    const { childId } = await familyWithChild();
    // The left half is fully transparent black. If the transparency were just dropped, that half
    // would come out black and be read as 'other'.
    const png = pngImage(600, 600, (x) => (x < 300 ? [0, 0, 0, 0] : RED));
    const page = await onPhotoOptions();
    await pickPhoto(page, files.file('dibujo.png', png));
    const [put] = await Promise.all([nextPut(page, childId), button(page.getByRole('dialog', { name: 'Foto del perfil' }), 'Usar foto').click()]);
    const { image } = pixels(storedPhoto(put)!);
    const middle = Math.round(image.height / 2);
    expect([colourAt(image, 10, middle), colourAt(image, image.width - 10, middle)]).toEqual(['white', 'red']);
  });

  it.each([
    ['a GIF', 'animacion.gif', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')],
    ['a JPEG of 10,485,761 bytes', 'enorme.jpg', Buffer.concat([Buffer.from(jpegImage(8, 8, () => GREY)), Buffer.alloc(10_485_761)]).subarray(0, 10_485_761)],
  ])('refuses %s and sends nothing', async (_name, name, bytes) => {
    const { childId } = await familyWithChild();
    const page = await onPhotoOptions();
    const puts = watchPuts(page, childId);
    await pickPhoto(page, files.file(name, bytes));
    await expectVisible(page.getByText(FORMAT));
    await expectAccessible(page, 'Foto rechazada');
    await button(page, 'Entendido').click();
    await expectVisible(button(page, 'Opciones de foto'));
    expect(puts).toHaveLength(0);
  });

  it('asks for a server update before opening the picker when the service has no photo support', async () => {
    const { childId } = await familyWithChild();
    const page = await onPhotoOptions();
    const puts = watchPuts(page, childId);
    let choosers = 0;
    page.on('filechooser', () => (choosers += 1));
    // Only one request is made to fail, so the fault is set once the page is open and right before
    // the menu entry that it is meant for.
    await injectFault({ prefix: '/v1/profile-photo/capabilities', count: 1, status: 404, detail: 'No encontrado.' });
    // `pickPhoto` would not do here: it waits for a file chooser, and this test expects that none
    // opens.
    await openPhotoMenu(page, 'Añadir foto');
    await expectVisible(page.getByText('El servidor debe actualizarse a una versión que guarde fotos de perfil.'));
    await button(page, 'Entendido').click();
    await expectVisible(shown(page, 'Sofía Barcal'));
    expect([choosers, puts.length]).toEqual([0, 0]);
  });
});
