/** @jest-environment node */
import { TextSharingUnavailable } from './text_sharing';
import { webSharing, type WebShareNavigator } from './text_sharing_impl.web';

const REQUEST = { subject: 'Acceso privado a Vardo', text: 'Mensaje', rect: [0, 0, 1, 1] as const };

function domError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

describe('sharing a text in the browser', () => {
  it('hands the subject and the text to the Web Share API', async () => {
    const shared: unknown[] = [];
    await webSharing({ share: (data) => Promise.resolve(void shared.push(data)) }).shareText(REQUEST);
    expect(shared).toEqual([{ title: 'Acceso privado a Vardo', text: 'Mensaje' }]);
  });

  it.each<[string, WebShareNavigator]>([
    ['without the API', {}],
    ['when the browser cannot share such data', { share: () => Promise.resolve(), canShare: () => false }],
  ])('fails as unavailable %s', async (_name, nav) => {
    await expect(webSharing(nav).shareText(REQUEST)).rejects.toBeInstanceOf(TextSharingUnavailable);
  });

  it('takes a sheet the user closed as done, and passes any other failure on', async () => {
    await expect(webSharing({ share: () => Promise.reject(domError('AbortError')) }).shareText(REQUEST)).resolves.toBeUndefined();
    await expect(webSharing({ share: () => Promise.reject(domError('NotAllowedError')) }).shareText(REQUEST)).rejects.toThrow(
      'NotAllowedError',
    );
  });
});
