import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { documentsWorld } from '../../testing/document_screens';
import { pageBytes, type FakePrivateFiles } from '../../testing/fake_private_files';
import { settle } from '../../testing/navigator_fixture';
import { IMAGE_MESSAGE, PAGE_MESSAGE, PDF_MESSAGE } from './document_viewer';

const PDF = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x2d, 1, 2, 3]);
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9]);

let world: Awaited<ReturnType<typeof documentsWorld>>;
let channel: FakePrivateFiles;

beforeEach(async () => {
  world = await documentsWorld();
  channel = world.privateFiles;
});

const open = (mimeType = 'application/pdf', bytes = PDF) =>
  world.show('document-viewer', { fileName: 'informe.pdf', mimeType, bytes });
const button = (name: string) => screen.getByRole('button', { name });
const pageButtons = () => [button('Página anterior'), button('Página siguiente')].map((found) => found.props.accessibilityState?.disabled === true);
const shownUri = () => screen.UNSAFE_queryByType(require('react-native').Image)?.props.source.uri as string | undefined;
const dataOf = (bytes: Uint8Array) => `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`;
const zoomScale = () => {
  const content = screen.getByRole('img').children[0] as { props: { style: unknown } };
  const transform = (StyleSheet.flatten(content.props.style as never) as { transform: Array<Record<string, number>> }).transform;
  return transform.find((step) => 'scale' in step)?.scale;
};

describe('a PDF', () => {
  it('opens from the verified bytes, draws only the page it reaches, and lets the preview go on closing', async () => {
    channel.answerOpen({ reply: { id: 'p1', pages: 2 } });
    const { back } = await open();
    expect(channel.opened).toEqual([PDF]);
    expect(channel.previewCalls).toEqual(['open', 'render p1 0']);
    expect(screen.getByText('Página 1 de 2')).toBeTruthy();
    expect(shownUri()).toBe(dataOf(pageBytes(0)));
    expect(pageButtons()).toEqual([true, false]);
    expect(screen.getByText('Separa dos dedos para ampliar')).toBeTruthy();

    fireEvent.press(button('Página siguiente'));
    await settle();
    expect(screen.getByText('Página 2 de 2')).toBeTruthy();
    expect(shownUri()).toBe(dataOf(pageBytes(1)));
    expect(pageButtons()).toEqual([false, true]);

    await back();
    expect(channel.previewCalls).toEqual(['open', 'render p1 0', 'render p1 1', 'close p1']);
  });

  it('shows each new page unzoomed, and fits the page again on request', async () => {
    channel.answerOpen({ reply: { id: 'p1', pages: 3 } });
    await open();
    fireEvent(screen.getByRole('img'), 'keyDown', { key: '+' });
    fireEvent(screen.getByRole('img'), 'keyDown', { key: '+' });
    expect(zoomScale()).toBeCloseTo(1.5625);
    fireEvent.press(button('Ajustar imagen'));
    expect(zoomScale()).toBe(1);
    fireEvent(screen.getByRole('img'), 'keyDown', { key: '+' });
    fireEvent.press(button('Página siguiente'));
    await settle();
    expect(zoomScale()).toBe(1);
  });

  it('of 20 pages draws the first at once and holds only the page on display as pages turn', async () => {
    channel.answerOpen({ reply: { id: 'p1', pages: 20 } });
    await open();
    expect(channel.previewCalls).toEqual(['open', 'render p1 0']);
    for (let page = 1; page < 5; page += 1) {
      fireEvent.press(button('Página siguiente'));
      await settle();
    }
    expect(screen.getByText('Página 5 de 20')).toBeTruthy();
    expect(channel.previewCalls.slice(1)).toEqual([0, 1, 2, 3, 4].map((page) => `render p1 ${page}`));
    expect(screen.UNSAFE_queryAllByType(require('react-native').Image).map((image) => image.props.source.uri)).toEqual([dataOf(pageBytes(4))]);
  });

  it('shows page 1 of 1 with both page buttons off', async () => {
    channel.answerOpen({ reply: { id: 'p1', pages: 1 } });
    await open();
    expect(screen.getByText('Página 1 de 1')).toBeTruthy();
    expect(pageButtons()).toEqual([true, true]);
  });

  it.each([
    ['no pages', { reply: { id: 'p1', pages: 0 } }, ['open', 'close p1']],
    ['a page count that is no integer', { reply: { id: 'p1', pages: 1.5 } }, ['open', 'close p1']],
    ['no handle', { reply: { pages: 2 } }, ['open']],
    ['no map', { reply: ['p1', 2] }, ['open']],
    ['a failure', { error: new Error('cannot parse') }, ['open']],
  ])('that the channel answers with %s shows the PDF message, no page bar and no retry', async (_name, answer, calls) => {
    channel.answerOpen(answer);
    const { back } = await open();
    expect(screen.getByText(PDF_MESSAGE)).toBeTruthy();
    expect(screen.queryByText(/^Página \d/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    await back();
    expect(channel.previewCalls).toEqual(calls);
  });

  it('closed while it opens, lets the preview go as soon as its handle comes, and draws nothing', async () => {
    let answer!: (reply: unknown) => void;
    channel.answerOpen({ held: new Promise((resolve) => (answer = resolve)) });
    const { back } = await open();
    await back();
    answer({ id: 'late', pages: 4 });
    await settle();
    expect(channel.previewCalls).toEqual(['open', 'close late']);
  });

  it.each([
    ['fails', { error: new Error('render failed') }],
    ['answers no bytes', { reply: new Uint8Array(0) }],
    ['answers no byte array', { reply: 'page' }],
  ])('offers to try a page again when its render %s', async (_name, answer) => {
    channel.answerOpen({ reply: { id: 'p1', pages: 2 } });
    channel.answerRender(answer);
    await open();
    expect(screen.getByText(PAGE_MESSAGE)).toBeTruthy();
    expect(shownUri()).toBeUndefined();
    fireEvent.press(button('Reintentar'));
    await settle();
    expect(screen.queryByText(PAGE_MESSAGE)).toBeNull();
    expect(shownUri()).toBe(dataOf(pageBytes(0)));
    expect(channel.previewCalls).toEqual(['open', 'render p1 0', 'render p1 0']);
  });

  it('ignores a failing close', async () => {
    channel.answerOpen({ reply: { id: 'p1', pages: 1 } });
    channel.closeFailure = new Error('gone');
    const { back } = await open();
    await back();
    expect(channel.previewCalls).toEqual(['open', 'render p1 0', 'close p1']);
  });
});

describe('an image', () => {
  it('is shown from its own bytes without the preview channel, and zooms', async () => {
    await open('image/png', PNG);
    expect(shownUri()).toBe(dataOf(PNG));
    expect(screen.queryByText(/^Página/)).toBeNull();
    expect(channel.previewCalls).toEqual([]);
    fireEvent(screen.getByRole('img'), 'keyDown', { key: '+' });
    expect(zoomScale()).toBe(1.25);
  });

  it('that cannot be decoded shows the image notice, not the PDF message', async () => {
    await open('image/jpeg', Uint8Array.from([0xff, 0xd8, 0xff, 0, 0]));
    fireEvent(screen.UNSAFE_getByType(require('react-native').Image), 'error');
    expect(screen.getByText(IMAGE_MESSAGE)).toBeTruthy();
    expect(screen.queryByText(PDF_MESSAGE)).toBeNull();
  });
});
