import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { textOf, type JsonObject } from '../../core/api';
import { DocumentTransfer, isTransferStopped } from '../../core/documents';
import type { ProfileScope } from '../../core/profiles';
import { askReason, byteLabel, dateTimeLabel } from '../clinical';
import { Fact, Intro, ListGroup, ListRow, Notice, pageList, useDialogs, useMounted, vardoColors, VardoCard } from '../design';
import { LoadPanel } from '../loader';
import { shortcutScreen, useBusyBack, useOpenScreen, useScreenBar, type ShortcutScreen } from '../navigation';
import { checkedId, documentDateLabel, documentIcon, documentsBase } from './document_display';
import { useDocumentServices } from './document_services';

/** What the in-app viewer is opened with: the verified bytes, never written anywhere. */
export interface DocumentViewing {
  fileName: string;
  mimeType: string;
  bytes: Uint8Array;
}

/** The screens the document page leads to; while the viewer is null, "Abrir en Vardo" is hidden. */
export interface DocumentPageScreens {
  viewer: ((viewing: DocumentViewing) => ShortcutScreen) | null;
}

export const documentPageScreens: DocumentPageScreens = {
  viewer: (viewing) => shortcutScreen('document-viewer', viewing),
};

export type DocumentPageProps = {
  scope: ProfileScope;
  /** Checked with `entityId` by the opener. */
  documentId: string;
};

type DocumentData = { profile: JsonObject; document: JsonObject };

type Action = 'open' | 'share' | 'save';

const RETIRE_TEXT =
  'Se impedirá su descarga desde Vardo. Sus metadatos y la auditoría se conservarán. Las copias ya descargadas no se borran.';
const SAVE_TEXT =
  'Elegirás dónde guardar el archivo. La copia quedará fuera de Vardo y no se retirará automáticamente si cambian tus permisos.';

/** One document: its facts, and opening, sharing, saving or retiring it. Its bytes are verified before any of these. */
export function DocumentPage({ scope, documentId, screens = documentPageScreens }: DocumentPageProps & { screens?: DocumentPageScreens }) {
  const { files } = useDocumentServices();
  const open = useOpenScreen();
  const dialogs = useDialogs();
  const mounted = useMounted();
  const [panelKey, setPanelKey] = useState(0);
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  // One action at a time, also between a tap and the render that disables the others.
  const running = useRef(false);
  const transfer = useRef<DocumentTransfer | null>(null);
  const session = scope.session;
  const base = documentsBase(scope);

  const reloadPanel = useCallback(() => setPanelKey((key) => key + 1), []);
  useScreenBar('Documento', reloadPanel);
  useBusyBack(busy);

  // Leaving the screen ends its download at the next piece.
  useEffect(() => () => transfer.current?.stop(), []);

  const load = async (): Promise<DocumentData> => {
    const id = checkedId(documentId);
    const [profile, document] = await Promise.all([scope.profile(), session.call('GET', `${base}/${id}`)]);
    return { profile, document };
  };

  const transferAction = async (action: Action, document: JsonObject) => {
    if (running.current) return;
    running.current = true;
    try {
      if (action === 'save' && !(await dialogs.confirm('Guardar una copia', SAVE_TEXT, 'Continuar'))) return;
      if (!mounted.current) return;
      setBusy(true);
      setProgress(0);
      setMessage('Descargando y verificando…');
      const mimeType = textOf(document, 'mime_type') ?? '';
      const name = textOf(document, 'original_name') ?? '';
      const current = new DocumentTransfer(session, base, files.digest);
      transfer.current = current;
      let outcome: string | null = null;
      try {
        const bytes = await current.download(documentId, (received, size) => {
          if (mounted.current) setProgress(Math.min(1, Math.max(0, received / size)));
        });
        if (!mounted.current) return;
        if (action === 'open') {
          if (screens.viewer !== null) await screens.viewer({ fileName: name, mimeType, bytes }).openWith(open);
        } else if (action === 'share') {
          await files.share(session, documentId, mimeType, bytes, textOf(document, 'document_date'), name);
          outcome = 'Selector para compartir abierto.';
        } else {
          const saved = await files.save(session, documentId, mimeType, bytes);
          outcome = saved ? 'Copia guardada en la ubicación elegida.' : 'Guardado cancelado.';
        }
      } catch (failure) {
        if (!isTransferStopped(failure) && mounted.current) void dialogs.showFailure(failure);
      } finally {
        if (transfer.current === current) transfer.current = null;
        if (mounted.current) {
          setBusy(false);
          setProgress(null);
          setMessage(outcome);
        }
      }
    } finally {
      running.current = false;
    }
  };

  const retire = async (reload: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      const reason = await askReason(dialogs, 'Retirar documento', RETIRE_TEXT);
      if (reason === null || !mounted.current) return;
      setBusy(true);
      try {
        await session.call('POST', `${base}/${checkedId(documentId)}/retire`, { body: { reason } });
      } catch (failure) {
        if (mounted.current) void dialogs.showFailure(failure);
      }
      if (!mounted.current) return;
      setBusy(false);
      await reload();
    } finally {
      running.current = false;
    }
  };

  const build = ({ profile, document }: DocumentData, reload: () => Promise<void>) => {
    const retired = document.deleted_at !== undefined && document.deleted_at !== null;
    const actions = retired
      ? []
      : [
          screens.viewer !== null ? (
            <ListRow
              key="open"
              icon="visibility"
              title="Abrir en Vardo"
              disabled={busy}
              onTap={() => void transferAction('open', document)}
            />
          ) : null,
          <ListRow
            key="share"
            icon="share"
            title="Compartir documento"
            disabled={busy}
            onTap={() => void transferAction('share', document)}
          />,
          <ListRow
            key="save"
            icon="download"
            title="Descargar y guardar"
            disabled={busy}
            onTap={() => void transferAction('save', document)}
          />,
          profile.can_manage === true ? (
            <ListRow
              key="retire"
              icon="delete-outline"
              title="Retirar documento"
              danger
              disabled={busy}
              onTap={() => void retire(reload)}
            />
          ) : null,
        ];

    return pageList(
      <View style={styles.column}>
        <Intro
          icon={documentIcon(document.mime_type)}
          semanticLabel="Archivo privado"
          title={textOf(document, 'original_name') ?? 'Documento'}
          text={retired ? 'Documento retirado' : 'Disponible para quienes tienen permiso de lectura.'}
          gap={0}
        />
        <VardoCard>
          <Fact label="Formato" value={document.mime_type} />
          <Fact label="Tamaño" value={byteLabel(document.byte_size)} />
          <Fact label="Emisión / realización" value={documentDateLabel(document.document_date)} />
          <Fact label="Adjuntado" value={dateTimeLabel(document.created_at)} />
          {retired ? <Fact label="Retirado" value={dateTimeLabel(document.deleted_at)} /> : null}
        </VardoCard>
        {actions.length > 0 ? <ListGroup title="Acciones" rows={actions} /> : null}
        {progress !== null ? (
          <ProgressBar
            progress={progress}
            color={vardoColors.brandBlue}
            style={styles.bar}
            accessibilityLabel="Descarga del documento"
            aria-label="Descarga del documento"
          />
        ) : null}
        {message !== null ? <Notice text={message} /> : null}
      </View>,
      { refresh: busy ? null : reload },
    );
  };

  return <LoadPanel key={panelKey} session={session} loader={load} builder={build} />;
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  bar: { height: 6, borderRadius: 3 },
});
