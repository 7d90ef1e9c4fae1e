import { devicePrivateFiles, type PreviewModule } from './private_files_impl.native';

describe('the phone’s PDF previews', () => {
  it('go to the app’s own module as they are, answers unchanged', async () => {
    const calls: unknown[][] = [];
    const module: PreviewModule = {
      openPreview: (bytes) => (calls.push(['open', bytes]), Promise.resolve({ id: 'x', pages: 3 })),
      renderPreviewPage: (id, page) => (calls.push(['render', id, page]), Promise.resolve(new Uint8Array([1]))),
      closePreview: (id) => (calls.push(['close', id]), Promise.resolve()),
    };
    const files = devicePrivateFiles(module);
    const pdf = new Uint8Array([0x25, 0x50]);
    expect(await files.openPreview(pdf)).toEqual({ id: 'x', pages: 3 });
    expect(await files.renderPreviewPage('x', 2)).toEqual(new Uint8Array([1]));
    await files.closePreview('x');
    expect(calls).toEqual([['open', pdf], ['render', 'x', 2], ['close', 'x']]);
  });

  it('fail in a build without the module, so the viewer shows its own message', async () => {
    const files = devicePrivateFiles(null);
    await expect(files.openPreview(new Uint8Array([1]))).rejects.toThrow();
    await expect(files.closePreview('x')).rejects.toThrow();
  });
});
