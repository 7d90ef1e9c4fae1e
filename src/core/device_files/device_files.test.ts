import { ApiFailure } from '../api';
import { FileShareUnavailable } from '../../platform/private_files';
import { failureOf } from '../../testing/failure_of';
import { FakeFilePicker, FakePickedFile } from '../../testing/fake_file_picker';
import { FakePrivateFiles } from '../../testing/fake_private_files';
import { nodeSha256 } from '../../testing/node_sha256';
import { signedInSession } from '../../testing/signed_in_session';
import type { VardoSession } from '../session';
import { DeviceFiles, type Timer } from './device_files';
import { shareText } from './share_text';

const MAX = 10_485_760;

function pdf(size: number): Uint8Array {
  const bytes = new Uint8Array(size).fill(7);
  bytes.set([0x25, 0x50, 0x44, 0x46, 0x2d]);
  return bytes;
}

/** A timer the test fires by hand. */
function manualTimer() {
  const pending: Array<{ seconds: number; work: () => void; cancelled: boolean }> = [];
  const timer: Timer = (seconds, work) => {
    const entry = { seconds, work, cancelled: false };
    pending.push(entry);
    return () => {
      entry.cancelled = true;
    };
  };
  const fire = () => pending.filter((entry) => !entry.cancelled).forEach((entry) => entry.work());
  return { timer, pending, fire };
}

let session: VardoSession;
let offline: () => void;
let picker: FakeFilePicker;
let channel: FakePrivateFiles;
let clock: ReturnType<typeof manualTimer>;
let files: DeviceFiles;

beforeEach(async () => {
  const signedIn = await signedInSession();
  session = signedIn.session;
  offline = () => signedIn.service.on('GET /v1/me', { error: 'connection' });
  picker = new FakeFilePicker();
  channel = new FakePrivateFiles();
  clock = manualTimer();
  files = new DeviceFiles({ picker, privateFiles: channel, digest: nodeSha256, timer: clock.timer });
});

describe('pick', () => {
  it('reads the file piece by piece into a checked document, offering the four extensions, then clears the copies', async () => {
    const file = new FakePickedFile('informe.pdf', pdf(200_000), { pieceBytes: 65_536 });
    picker.answerPick(file);
    const document = await files.pick(session);
    expect([document?.name, document?.mimeType, document?.size]).toEqual(['informe.pdf', 'application/pdf', 200_000]);
    expect(document?.bytes).toEqual(file.content);
    expect(file.piecesRead).toBe(4);
    expect(picker.picks[0].extensions).toEqual(['pdf', 'jpg', 'jpeg', 'png']);
    expect(picker.events).toEqual(['pick', 'clear']);
    expect(session.nativeActivityCount).toBe(0);
  });

  it('counts only the dialog as a native step', async () => {
    const open = picker.holdNext();
    picker.answerPick(new FakePickedFile('a.pdf', pdf(10)));
    const picking = files.pick(session);
    await Promise.resolve();
    expect(session.nativeActivityCount).toBe(1);
    open();
    await picking;
    expect(session.nativeActivityCount).toBe(0);
  });

  it('returns nothing when cancelled, and still clears the copies', async () => {
    picker.answerPick(null);
    await expect(files.pick(session)).resolves.toBeNull();
    expect(picker.events).toEqual(['pick', 'clear']);
  });

  it.each([
    ['a reported size of 0', new FakePickedFile('a.pdf', pdf(10), { size: 0 }), 'El archivo debe pesar entre 1 byte y 10 MiB.', 0],
    ['a reported size past 10 MiB', new FakePickedFile('a.pdf', pdf(10), { size: MAX + 1 }), 'El archivo debe pesar entre 1 byte y 10 MiB.', 0],
    ['more bytes than reported, past 10 MiB', new FakePickedFile('a.pdf', pdf(MAX + 1), { size: 100, pieceBytes: 1_048_576 }), 'El archivo supera los 10 MiB.', 11],
    ['no size and more than 10 MiB', new FakePickedFile('a.pdf', pdf(MAX + 1), { size: null, pieceBytes: 1_048_576 }), 'El archivo supera los 10 MiB.', 11],
    ['a PNG named .pdf', new FakePickedFile('a.pdf', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])), 'El contenido no coincide con la extensión del archivo.', 1],
  ])('refuses %s, stops reading and clears the copies', async (_case, file, detail, piecesRead) => {
    picker.answerPick(file);
    const failure = await failureOf(files.pick(session));
    expect([failure.status, failure.detail]).toEqual([0, detail]);
    expect(file.piecesRead).toBe(piecesRead);
    expect(file.cancelled).toBe(piecesRead === 11);
    expect(picker.events.at(-1)).toBe('clear');
  });

  it('takes a file whose size the picker does not report, when the bytes read fit', async () => {
    picker.answerPick(new FakePickedFile('a.pdf', pdf(MAX), { size: null, pieceBytes: 1_000_000 }));
    expect((await files.pick(session))?.size).toBe(MAX);
  });

  it('cancels the reading when a piece fails and passes the error on', async () => {
    const error = new Error('read failed');
    const file = new FakePickedFile('a.pdf', pdf(300_000), { failAfter: { pieces: 2, error } });
    picker.answerPick(file);
    await expect(files.pick(session)).rejects.toBe(error);
    expect(file.cancelled).toBe(true);
    expect(picker.events).toEqual(['pick', 'clear']);
  });

  it('passes on the session check after the dialog', async () => {
    const file = new FakePickedFile('a.pdf', pdf(10));
    picker.answerPick(file);
    offline();
    expect((await failureOf(files.pick(session))).status).toBe(401);
    expect(file.piecesRead).toBe(0);
  });
});

describe('save', () => {
  it('suggests the device name with the one extension and reports the choice', async () => {
    const bytes = pdf(10);
    picker.answerSave(true).answerSave(false);
    await expect(files.save(session, 'abc', 'image/jpeg', bytes)).resolves.toBe(true);
    await expect(files.save(session, 'abc', 'application/pdf', bytes)).resolves.toBe(false);
    expect(picker.saves.map((save) => [save.name, save.extension, save.mimeType])).toEqual([
      ['vardo-abc.jpg', 'jpg', 'image/jpeg'],
      ['vardo-abc.pdf', 'pdf', 'application/pdf'],
    ]);
    expect(picker.saves[0].bytes).toBe(bytes);
    expect(picker.events).toEqual(['save', 'clear', 'save', 'clear']);
  });

  it('refuses another media type before any dialog', async () => {
    const failure = await failureOf(files.save(session, 'abc', 'text/html', pdf(10)));
    expect([failure.status, failure.detail]).toEqual([0, 'Formato no admitido.']);
    expect(picker.events).toEqual([]);
  });

  it('reports a written copy as saved though the session check after it fails offline', async () => {
    offline();
    await expect(files.save(session, 'abc', 'image/png', pdf(10))).resolves.toBe(true);
  });

  it('passes a failed dialog on, after clearing', async () => {
    const error = new Error('no space');
    picker.answerSave({ error });
    await expect(files.save(session, 'abc', 'image/png', pdf(10))).rejects.toBe(error);
    expect(picker.events).toEqual(['save', 'clear']);
  });
});

describe('share', () => {
  it('hands the file on with its name, title and text, and holds navigation for 300 seconds', async () => {
    const bytes = pdf(10);
    await files.share(session, 'abc', 'application/pdf', bytes, '2026-03-01', 'Informe');
    expect(channel.shares).toEqual([
      { name: 'vardo-abc.pdf', mime: 'application/pdf', bytes, title: 'Informe', text: '📎 Informe\nEmisión / realización: 2026-03-01\nCompartido desde Vardo by Quorvel' },
    ]);
    expect(session.handoffHoldCount).toBe(1);
    expect(clock.pending.map((entry) => entry.seconds)).toEqual([300]);
    clock.fire();
    clock.fire();
    expect(session.handoffHoldCount).toBe(0);
  });

  it('keeps the hold when the share step ended but the session check after it failed', async () => {
    offline();
    await files.share(session, 'abc', 'image/png', pdf(10), null, 'Foto');
    expect(session.handoffHoldCount).toBe(1);
  });

  it('lets go of the hold at once when the channel fails, and the timer then does nothing', async () => {
    const error = new Error('not handed on');
    channel.failNext(error);
    await expect(files.share(session, 'abc', 'image/png', pdf(10), null, 'Foto')).rejects.toBe(error);
    expect(session.handoffHoldCount).toBe(0);
    expect(clock.pending[0].cancelled).toBe(true);
  });

  it('words a device that cannot share files', async () => {
    channel.failNext(new FileShareUnavailable());
    const failure = await failureOf(files.share(session, 'abc', 'image/png', pdf(10), null, 'Foto'));
    expect(failure).toBeInstanceOf(ApiFailure);
    expect([failure.status, failure.detail]).toEqual([0, 'Este dispositivo no permite compartir archivos desde Vardo. Usa «Descargar y guardar».']);
    expect(session.handoffHoldCount).toBe(0);
  });

  it('refuses another media type before taking a hold', async () => {
    expect((await failureOf(files.share(session, 'abc', 'image/gif', pdf(10), null, 'x'))).detail).toBe('Formato no admitido.');
    expect([session.handoffHoldCount, channel.shares.length, clock.pending.length]).toEqual([0, 0, 0]);
  });

  it('writes two lines for a document without a date', () => {
    expect(shareText('Informe', null).split('\n')).toEqual(['📎 Informe', 'Compartido desde Vardo by Quorvel']);
  });
});

it('clears the temporary copies without ever failing', async () => {
  picker.clearFailure = new Error('picker not set up');
  await expect(files.clearTemporary()).resolves.toBeUndefined();
  expect(channel.clears).toBe(1);
});
