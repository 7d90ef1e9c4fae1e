/** @jest-environment jsdom */
import { Blob as NodeBlob } from 'node:buffer';
import { TextEncoder } from 'node:util';

import { createFilePicker } from './file_picker_impl.web';
import { FileShareUnavailable } from './private_files';
import { browserPrivateFiles } from './private_files_impl.web';

// The test environment's URL needs it, and jsdom lacks it.
Object.assign(globalThis, { TextEncoder });

const FILTER = { extensions: ['pdf', 'png'], mimeTypes: ['application/pdf', 'image/png'] };

function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (input === null) throw new Error('no file input in the page');
  return input;
}

/** What a test runner's setInputFiles does: the input holds the file, then tells of the change. */
function choose(input: HTMLInputElement, file: unknown): void {
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('the browser file picker', () => {
  it('puts a real file input in the page while the pick is open, and reads the chosen file piece by piece', async () => {
    const click = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picking = createFilePicker().pickDocument(FILTER);
    const input = fileInput();
    expect(input.accept).toBe('.pdf,.png,application/pdf,image/png');
    expect(click).toHaveBeenCalled();
    const content = new Uint8Array([1, 2, 3, 4, 5]);
    choose(input, Object.assign(new NodeBlob([content]), { name: 'informe.pdf' }));
    const picked = await picking;
    expect([picked?.name, picked?.size]).toEqual(['informe.pdf', 5]);
    expect(document.querySelector('input[type="file"]')).toBeNull();
    const reader = picked!.read();
    const pieces: number[] = [];
    for (let piece = await reader.next(); piece !== null; piece = await reader.next()) pieces.push(...piece);
    expect(pieces).toEqual([1, 2, 3, 4, 5]);
    click.mockRestore();
  });

  it('answers nothing when the dialog is cancelled, or when a new pick replaces an open one', async () => {
    const click = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picker = createFilePicker();
    const cancelled = picker.pickDocument(FILTER);
    fileInput().dispatchEvent(new Event('cancel'));
    await expect(cancelled).resolves.toBeNull();
    const forgotten = picker.pickDocument(FILTER);
    const next = picker.pickDocument(FILTER);
    await expect(forgotten).resolves.toBeNull();
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(1);
    fileInput().dispatchEvent(new Event('cancel'));
    await expect(next).resolves.toBeNull();
    click.mockRestore();
  });

  it('saves through a download of a blob URL under the suggested name', async () => {
    const created = jest.fn(() => 'blob:vardo/1');
    Object.assign(URL, { createObjectURL: created, revokeObjectURL: jest.fn() });
    const clicked: Array<[string, string]> = [];
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push([this.download, this.getAttribute('href') ?? '']);
    });
    const saved = await createFilePicker().save({ name: 'vardo-abc.pdf', mimeType: 'application/pdf', extension: 'pdf', bytes: new Uint8Array([1]) });
    expect(saved).toBe(true);
    expect(clicked).toEqual([['vardo-abc.pdf', 'blob:vardo/1']]);
    expect(document.querySelector('a')).toBeNull();
    click.mockRestore();
  });
});

describe('the browser share of a file', () => {
  const request = { name: 'vardo-abc.pdf', mime: 'application/pdf', bytes: new Uint8Array([1]), title: 'Informe', text: '📎 Informe' };

  it.each([
    ['without the Web Share API', {}],
    ['that cannot share files', { share: jest.fn(), canShare: () => false }],
  ])('is unavailable in a browser %s', async (_case, navigator) => {
    await expect(browserPrivateFiles(navigator as Navigator).shareFile(request)).rejects.toBeInstanceOf(FileShareUnavailable);
  });

  it('hands on the file with its title and text; closing the sheet is no failure, any other error is', async () => {
    const share = jest.fn<Promise<void>, [ShareData]>().mockResolvedValueOnce(undefined);
    const channel = browserPrivateFiles({ share, canShare: () => true } as unknown as Navigator);
    await channel.shareFile(request);
    const data = share.mock.calls[0][0];
    expect([data.title, data.text, data.files?.[0].name, data.files?.[0].type]).toEqual(['Informe', '📎 Informe', 'vardo-abc.pdf', 'application/pdf']);
    share.mockRejectedValueOnce(Object.assign(new Error('closed'), { name: 'AbortError' }));
    await expect(channel.shareFile(request)).resolves.toBeUndefined();
    share.mockRejectedValueOnce(Object.assign(new Error('no'), { name: 'NotAllowedError' }));
    await expect(channel.shareFile(request)).rejects.toThrow('no');
  });
});
