/** @jest-environment node */
import { sheetSharing } from './text_sharing_impl.native';

describe('sharing a text on the phone', () => {
  it('gives the sheet the text as the message and the subject as title and subject, and passes failures on', async () => {
    const calls: unknown[] = [];
    const sharing = sheetSharing({
      share: (content, options) => {
        calls.push([content, options]);
        return calls.length > 1 ? Promise.reject(new Error('sheet')) : Promise.resolve({ action: 'dismissedAction' });
      },
    });
    await sharing.shareText({ subject: 'Asunto', text: 'Texto', rect: [10, 20, 30, 40] });
    expect(calls).toEqual([[{ title: 'Asunto', message: 'Texto' }, { subject: 'Asunto' }]]);
    await expect(sharing.shareText({ subject: 'a', text: 'b', rect: [0, 0, 1, 1] })).rejects.toThrow('sheet');
  });
});
