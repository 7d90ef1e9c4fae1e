import { fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject } from '../../core/api';
import type { ProfileScope } from '../../core/profiles';
import { SessionPhase } from '../../core/session';
import { documentsWorld } from '../../testing/document_screens';
import { settle } from '../../testing/navigator_fixture';
import { pdfBytes, type ScriptedDocuments } from '../../testing/scripted_documents';
import type { ScriptedHttpClient } from '../../testing/scripted_http_client';
import { shortcutScreen } from '../navigation';
import { type DocumentPageScreens, type DocumentViewing } from './document_page';

const INTEGRITY = 'El archivo recibido no pasó la verificación de integridad. No se ha guardado.';
const SAVED = 'Copia guardada en la ubicación elegida.';
const SHARED = 'Selector para compartir abierto.';

let world: Awaited<ReturnType<typeof documentsWorld>>;
let service: ScriptedHttpClient;
let scope: ProfileScope;
let docs: ScriptedDocuments;
let bytes: Uint8Array;
let document: JsonObject;

beforeEach(async () => {
  world = await documentsWorld();
  ({ service, scope, docs } = world);
  bytes = pdfBytes(700_000);
  document = await docs.addDocument('informe.pdf', bytes);
});

const id = () => document.document_id as string;
const show = (screens?: DocumentPageScreens) => world.show('document', { scope, documentId: id(), screens } as never);
const button = (name: string) => screen.getByRole('button', { name });
const action = (name: string) => screen.queryByRole('button', { name });
const downloads = () => service.sent(`GET ${docs.base}/${id()}/download`);

async function save(): Promise<void> {
  fireEvent.press(button('Descargar y guardar'));
  await settle();
  fireEvent.press(button('Continuar'));
  await settle();
}

describe('the facts and actions', () => {
  it('shows the facts and the actions the user has', async () => {
    await show();
    expect(screen.getByText('informe.pdf')).toBeTruthy();
    expect(screen.getByText('Disponible para quienes tienen permiso de lectura.')).toBeTruthy();
    expect(screen.getByText('application/pdf')).toBeTruthy();
    expect(screen.getByText('0.67 MiB')).toBeTruthy();
    expect(screen.getByText('01/03/2026')).toBeTruthy();
    expect(action('Abrir en Vardo')).toBeTruthy();
    expect(action('Compartir documento')).toBeTruthy();
    expect(action('Retirar documento')).toBeTruthy();
  });

  it.each<[string, JsonObject, JsonObject, string[]]>([
    ['a writer who does not manage', { can_manage: false }, {}, ['Compartir documento', 'Descargar y guardar']],
    ['a manager of a retired document', {}, { deleted_at: '2026-12-02T10:00:00Z' }, []],
  ])('offers %s only what is theirs', async (_case, profile, row, offered) => {
    docs.profile = { ...docs.profile, ...profile };
    Object.assign(docs.documents[0].row, row);
    await show();
    const all = ['Compartir documento', 'Descargar y guardar', 'Retirar documento'];
    expect(all.filter((name) => action(name) !== null)).toEqual(offered);
    if (offered.length === 0) {
      expect(screen.getByText('Documento retirado')).toBeTruthy();
      expect(screen.getByText('Retirado')).toBeTruthy();
    }
  });

  it('shows "No registrada" for a document without a date', async () => {
    document = await docs.addDocument('foto.pdf', pdfBytes(20), { document_date: null });
    await show();
    expect(screen.getByText('No registrada')).toBeTruthy();
  });
});

describe('saving and sharing', () => {
  it('saves the verified bytes under the device name after a confirmation', async () => {
    await show();
    fireEvent.press(button('Descargar y guardar'));
    await settle();
    expect(screen.getByText('Guardar una copia')).toBeTruthy();
    fireEvent.press(button('Continuar'));
    await settle();
    expect(world.picker.saves).toHaveLength(1);
    expect(world.picker.saves[0]).toMatchObject({ name: `vardo-${id()}.pdf`, mimeType: 'application/pdf', extension: 'pdf' });
    expect(Buffer.from(world.picker.saves[0].bytes).equals(Buffer.from(bytes))).toBe(true);
    expect(screen.getByText(SAVED)).toBeTruthy();
  });

  it('downloads nothing when the confirmation is declined, and says when the dialog was cancelled', async () => {
    await show();
    fireEvent.press(button('Descargar y guardar'));
    await settle();
    fireEvent.press(button('Cancelar'));
    await settle();
    expect(downloads()).toEqual([]);
    world.picker.answerSave(false);
    await save();
    expect(screen.getByText('Guardado cancelado.')).toBeTruthy();
  });

  it('shares the verified file with its text and keeps navigation held', async () => {
    await show();
    fireEvent.press(button('Compartir documento'));
    await settle();
    expect(world.privateFiles.shares).toHaveLength(1);
    expect(world.privateFiles.shares[0]).toMatchObject({
      name: `vardo-${id()}.pdf`,
      title: 'informe.pdf',
      text: '📎 informe.pdf\nEmisión / realización: 2026-03-01\nCompartido desde Vardo by Quorvel',
    });
    expect(screen.getByText(SHARED)).toBeTruthy();
    expect(scope.session.handoffHoldCount).toBe(1);
  });

  it.each<[string, () => Promise<void>, string]>([
    ['a save', save, SAVED],
    [
      'a share',
      async () => {
        fireEvent.press(button('Compartir documento'));
        await settle();
      },
      SHARED,
    ],
  ])('reports %s as done when the session check after it fails', async (_case, run, message) => {
    await show();
    service.on('GET /v1/me', { status: 503, body: { detail: 'Servicio no disponible.' } });
    await run();
    expect(scope.session.phase).toBe(SessionPhase.unavailable);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('No se pudo completar')).toBeNull();
  });

  it.each<[string, { bytes?: (bytes: Uint8Array) => Uint8Array; contentType?: string }]>([
    ['a changed byte', { bytes: (changed) => (changed.set([changed[9] ^ 1], 9), changed) }],
    ['a missing byte', { bytes: (changed) => changed.subarray(0, changed.length - 1) }],
    ['another media type', { contentType: 'image/png' }],
  ])('shows the integrity failure for %s and saves or shares nothing', async (_case, change) => {
    docs.spoil(id(), change);
    await show();
    await save();
    expect(screen.getByText(INTEGRITY)).toBeTruthy();
    fireEvent.press(button('Entendido'));
    await settle();
    fireEvent.press(button('Compartir documento'));
    await settle();
    expect(screen.getByText(INTEGRITY)).toBeTruthy();
    expect(world.picker.saves).toEqual([]);
    expect(world.privateFiles.shares).toEqual([]);
    expect(screen.queryByText(SAVED)).toBeNull();
  });

  it('opens the verified bytes in the viewer when it is part of the app', async () => {
    const viewed: DocumentViewing[] = [];
    await show({
      viewer: (viewing) => {
        viewed.push(viewing);
        return shortcutScreen('document', { scope, documentId: id() });
      },
    });
    fireEvent.press(button('Abrir en Vardo'));
    await settle();
    expect(viewed.map((viewing) => [viewing.fileName, viewing.mimeType, viewing.bytes.length])).toEqual([['informe.pdf', 'application/pdf', bytes.length]]);
  });
});

describe('retiring', () => {
  it('asks for a reason, sends it alone and shows the document retired without actions', async () => {
    await show();
    fireEvent.press(button('Retirar documento'));
    await settle();
    expect(screen.getByText(/Se impedirá su descarga desde Vardo/)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Motivo obligatorio'), '  Duplicado  ');
    fireEvent.press(button('Confirmar'));
    await settle();
    expect(service.sent(`POST ${docs.base}/${id()}/retire`).map((request) => request.json)).toEqual([{ reason: 'Duplicado' }]);
    expect(screen.getByText('Documento retirado')).toBeTruthy();
    expect(action('Compartir documento')).toBeNull();
  });

  it('sends nothing when the reason is not given', async () => {
    await show();
    fireEvent.press(button('Retirar documento'));
    await settle();
    fireEvent.press(button('Cancelar'));
    await settle();
    expect(docs.writes()).toEqual([]);
    expect(action('Retirar documento')).toBeTruthy();
  });
});
