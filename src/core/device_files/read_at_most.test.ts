import { FakePickedFile } from '../../testing/fake_file_picker';
import { readAtMost } from './read_at_most';

const MAX = 1000;
const tooLarge = () => new Error('too large');

function bytes(size: number): Uint8Array {
  return Uint8Array.from({ length: size }, (_, index) => (index * 7) % 251);
}

describe('reading a picked file at most so far', () => {
  it.each([
    ['as reported, in several pieces', 700, 700, 64],
    ['more than reported', 700, 10, 64],
    ['less than reported', 300, 900, 64],
    ['with no size reported', 999, null, 100],
    ['exactly the limit, in one piece', MAX, null, MAX],
    ['nothing', 0, null, 64],
  ])('hands back every byte in order: %s', async (_case, size, reportedSize, pieceBytes) => {
    const content = bytes(size);
    const file = new FakePickedFile('a', content, { size: reportedSize, pieceBytes });
    const read = await readAtMost(file.read(), { reportedSize, maxBytes: MAX, tooLarge });
    expect(read).toEqual(content);
    expect(read.length).toBe(size);
    expect(file.cancelled).toBe(false);
  });

  it.each([
    ['one byte past it, reported below', MAX + 1, 10, 64],
    ['far past it in large pieces', 5 * MAX, null, 600],
  ])('throws its failure and lets the file go past the limit: %s', async (_case, size, reportedSize, pieceBytes) => {
    const file = new FakePickedFile('a', bytes(size), { size: reportedSize, pieceBytes });
    await expect(readAtMost(file.read(), { reportedSize, maxBytes: MAX, tooLarge })).rejects.toThrow('too large');
    expect(file.cancelled).toBe(true);
    // It stops at the piece that passes the limit.
    expect(file.piecesRead).toBe(Math.floor(MAX / pieceBytes) + 1);
  });

  it('stops at the piece after which its check fails, and at a failed read, letting the file go', async () => {
    const checked = new FakePickedFile('a', bytes(500), { pieceBytes: 100 });
    let pieces = 0;
    const afterPiece = () => {
      pieces += 1;
      if (pieces === 2) throw new Error('session changed');
    };
    await expect(readAtMost(checked.read(), { reportedSize: 500, maxBytes: MAX, tooLarge, afterPiece })).rejects.toThrow('session changed');
    expect([checked.piecesRead, checked.cancelled]).toEqual([2, true]);

    const broken = new FakePickedFile('a', bytes(500), { pieceBytes: 100, failAfter: { pieces: 3, error: new Error('read failed') } });
    await expect(readAtMost(broken.read(), { reportedSize: 500, maxBytes: MAX, tooLarge })).rejects.toThrow('read failed');
    expect(broken.cancelled).toBe(true);
  });
});
