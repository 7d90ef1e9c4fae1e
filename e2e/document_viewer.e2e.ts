/*
 * Opens a child's documents in the app's own viewer and checks what is drawn, how it is paged and
 * zoomed, and what happens when the downloaded bytes are altered. Each test publishes its document
 * through the API first and only then signs in, so the page finds it already listed. Drawn pages
 * are recognised by the blob: addresses of their images, and a count of zero such images means
 * nothing is on display.
 */
import type { Page } from 'playwright-core';

import { pngImage } from '../src/testing/photo_images';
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
import { pdfOfPages, publishDocument } from './support/documents';
import { PHONE } from './support/large_text';

const INTEGRITY = 'El archivo recibido no pasó la verificación de integridad. No se ha guardado.';
const HINT = 'Separa dos dedos para ampliar';

/** Sofía's document, published as another device would: the path of its download. */
async function childWithDocument(name: string, mimeType: string, bytes: Buffer): Promise<string> {
  const { familyId, childId, token } = await familyWithChild();
  const base = `/v1/families/${familyId}/children/${childId}/documents`;
  const id = await publishDocument(base, token, name, mimeType, bytes);
  return `${base}/${id}/download`;
}

/** Signed in with the demo account, on the page of one of Sofía's documents. */
async function onDocument(name: string): Promise<Page> {
  const page = await onChildPage(PHONE);
  await button(page, 'Documentos').click();
  // A row's name is its title, a comma and more text, so control.pdf becomes ^control\.pdf, as a
  // pattern. Dots alone are escaped here: a name with brackets or a plus sign would need wider
  // escaping.
  await page.getByRole('button', { name: new RegExp(`^${name.replace(/\./g, '\\.')}, `) }).click();
  await expectVisible(button(page, 'Abrir en Vardo'));
  return page;
}

/** The image the viewer shows now. */
function shownImage(page: Page) {
  return page.locator('img[src^="blob:"]').filter({ visible: true });
}

describe('the document viewer', () => {
  it('shows a two-page PDF a page at a time from the verified bytes, and lets it go when closed', async () => {
    await childWithDocument('control.pdf', 'application/pdf', pdfOfPages(['Primera hoja', 'Segunda hoja']));
    const page = await onDocument('control.pdf');
    const pages: string[] = [];
    // Listening starts before the viewer opens, or the worker's request would be missed. One entry
    // is added per request, so the later comparison with a single 'worker' also shows that turning
    // the page does not load it again.
    page.on('request', (request) => {
      if (request.url().includes('pdf.worker')) pages.push('worker');
    });

    await button(page, 'Abrir en Vardo').click();
    await expectVisible(shown(page, 'Página 1 de 2'));
    await expectVisible(shownImage(page).first());
    await expectVisible(shown(page, HINT));
    expect(await button(page, 'Página anterior').isDisabled()).toBe(true);
    const first = await shownImage(page).first().getAttribute('src');
    await expectAccessible(page, 'Visor, página 1');

    await button(page, 'Página siguiente').click();
    await expectVisible(shown(page, 'Página 2 de 2'));
    await expectVisible(shownImage(page).first());
    expect(await button(page, 'Página siguiente').isDisabled()).toBe(true);
    // The first page's image went with it.
    expect(await shownImage(page).first().getAttribute('src')).not.toBe(first);
    // The fetch runs inside the page because a blob address means something only in the browser
    // that made it. It rejects once the address is revoked, which shows that the old image's
    // memory can be released and not just that the picture changed.
    expect(await page.evaluate(async (url) => fetch(url!).then(() => 'kept', () => 'revoked'), first)).toBe('revoked');
    expect(pages).toEqual(['worker']);

    await page.goBack();
    await expectVisible(button(page, 'Abrir en Vardo'));
    await expectHidden(shown(page, 'Página 2 de 2'));
    // Counts hidden images too, unlike shownImage, so a page left mounted out of sight would fail
    // here.
    expect(await page.locator('img[src^="blob:"]').count()).toBe(0);
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });

  it('shows a PNG as it is and zooms it with the wheel and the keys', async () => {
    const png = Buffer.from(pngImage(300, 200, (x) => (x < 150 ? [20, 120, 200, 255] : [250, 250, 250, 255])));
    await childWithDocument('radiografia.png', 'image/png', png);
    const page = await onDocument('radiografia.png');
    await button(page, 'Abrir en Vardo').click();
    const image = shownImage(page).first();
    await expectVisible(image);
    await expectHidden(shown(page, /^Página /));
    const zoomView = page.getByRole('img', { name: 'radiografia.png' });
    const width = async () => (await image.boundingBox())!.width;
    const fitted = await width();
    // The zoom is drawn on the next frame: wait until the image reaches the width.
    const reaches = async (expected: (shown: number) => boolean) => {
      // Polls up to 50 times, 50 ms apart, so about two and a half seconds at most. The last width
      // is returned even when the target is not met, and the assertion then reports the real
      // number.
      for (let tries = 0; tries < 50 && !expected(await width()); tries += 1) await page.waitForTimeout(50);
      return width();
    };

    const box = (await zoomView.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the view
    // first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -400);
    expect(await reaches((shown) => shown > fitted * 2)).toBeGreaterThan(fitted * 2);
    await zoomView.focus();
    // Keys need the focus set just before. Resetting to the fitted width comes first because '+'
    // multiplies the current zoom: a fitted width of 300 becomes 375.
    await page.keyboard.press('0');
    expect(await reaches((shown) => Math.abs(shown - fitted) < 1)).toBeCloseTo(fitted, 0);
    await page.keyboard.press('+');
    expect(await reaches((shown) => Math.abs(shown - fitted * 1.25) < 1)).toBeCloseTo(fitted * 1.25, 0);
    await expectAccessible(page, 'Visor de imagen');
  });

  it('checks the download against its SHA-256 before drawing anything', async () => {
    const download = await childWithDocument('control.pdf', 'application/pdf', pdfOfPages(['Primera hoja', 'Segunda hoja']));
    const page = await onDocument('control.pdf');
    // Set only once the document's page is open, so the single fault is left for the download that
    // the viewer starts.
    await injectFault({ prefix: download, count: 1, body_change: 'flip' });
    await button(page, 'Abrir en Vardo').click();
    await expectVisible(page.getByText(INTEGRITY));
    await expectHidden(shown(page, /^Página /));
    expect(await page.locator('img[src^="blob:"]').count()).toBe(0);
  });
});
