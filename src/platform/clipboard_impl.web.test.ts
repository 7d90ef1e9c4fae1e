/** @jest-environment node */
import { ClipboardUnavailable } from './clipboard';
import { browserClipboard } from './clipboard_impl.web';

describe('the browser clipboard', () => {
  it('writes through navigator.clipboard, called on it, and passes a refusal on', async () => {
    const written: string[] = [];
    const clipboard = {
      refuse: false,
      writeText(this: { refuse: boolean }, text: string): Promise<void> {
        if (this.refuse) return Promise.reject(new Error('NotAllowedError'));
        written.push(text);
        return Promise.resolve();
      },
    };
    await browserClipboard({ clipboard }).setText('20481632');
    expect(written).toEqual(['20481632']);
    clipboard.refuse = true;
    await expect(browserClipboard({ clipboard }).setText('x')).rejects.toThrow('NotAllowedError');
  });

  it.each([[{}], [{ clipboard: {} }]])('is unavailable without the API (%j)', async (nav) => {
    await expect(browserClipboard(nav).setText('x')).rejects.toBeInstanceOf(ClipboardUnavailable);
  });
});
