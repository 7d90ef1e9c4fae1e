import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { entityId, rows, textOf, type JsonObject } from '../../core/api';
import type { ProfileScope } from '../../core/profiles';
import { byteLabel, canWrite, dateTimeLabel } from '../clinical';
import {
  EmptyState,
  Intro,
  ListGroup,
  ListRow,
  Notice,
  PAGE_LIMIT,
  PageButtons,
  pageList,
  useDialogs,
  vardoColors,
} from '../design';
import { LoadPanel } from '../loader';
import { useOpenScreen, useScreenBar, type ScreenName, type ScreenProps } from '../navigation';
import { checkedId, documentDateLabel, documentIcon, documentsBase } from './document_display';

export type DocumentsPageProps = {
  scope: ProfileScope;
  /** One clinical record's documents; none for all of the profile's. */
  recordId?: string | null;
};

type DocumentsData = {
  profile: JsonObject;
  documents: JsonObject[];
  nextOffset: unknown;
  /** The record, when the screen shows one record's documents. */
  record: JsonObject | null;
};

const READ_ONLY =
  'Puedes consultar los archivos disponibles. Agregar documentos requiere permiso de edición y un perfil y registro que admitan cambios.';

/** A document row's subtitle: size and date of issue, the upload's time, and whether it was retired. */
export function documentSubtitle(row: JsonObject): string {
  const lines = [
    `${byteLabel(row.byte_size)} · Emisión/realización: ${documentDateLabel(row.document_date)}`,
    `Carga: ${dateTimeLabel(row.created_at)}`,
  ];
  if (row.deleted_at !== undefined && row.deleted_at !== null) lines.push('Retirado');
  return lines.join('\n');
}

/** A profile's documents, or those of one clinical record, page by page; the way to upload and to the pending uploads. */
export function DocumentsPage({ scope, recordId = null }: DocumentsPageProps) {
  const open = useOpenScreen();
  const dialogs = useDialogs();
  const [panelKey, setPanelKey] = useState(0);
  const [offset, setOffset] = useState(0);
  const [includeRetired, setIncludeRetired] = useState(false);

  const reloadPanel = useCallback(() => setPanelKey((key) => key + 1), []);
  useScreenBar(recordId === null ? 'Documentos' : 'Adjuntos del registro', reloadPanel);

  const load = async (): Promise<DocumentsData> => {
    const record = recordId === null ? null : checkedId(recordId);
    const query =
      `?offset=${offset}&limit=${PAGE_LIMIT}&include_deleted=${includeRetired ? 'true' : 'false'}` +
      (record === null ? '' : `&record_id=${record}`);
    const [profile, page, recordRow] = await Promise.all([
      scope.profile(),
      scope.session.call('GET', documentsBase(scope) + query),
      record === null ? Promise.resolve(null) : scope.session.call('GET', `${scope.base}/records/${record}`),
    ]);
    return { profile, documents: rows(page, 'documents'), nextOffset: page.next_offset, record: recordRow };
  };

  /** Pushes a screen; when it closes, the list is read again. */
  const openThenReload = async <N extends ScreenName>(route: N, props: ScreenProps<N>) => {
    try {
      await open(route, props);
    } catch (failure) {
      await dialogs.showFailure(failure);
    }
    reloadPanel();
  };

  const openDocument = (row: JsonObject) => {
    let documentId: string;
    try {
      documentId = entityId(row, 'document_id');
    } catch (failure) {
      void dialogs.showFailure(failure);
      return;
    }
    void openThenReload('document', { scope, documentId });
  };

  const chooseRetired = (value: boolean) => {
    setIncludeRetired(value);
    setOffset(0);
    reloadPanel();
  };

  const build = ({ profile, documents, nextOffset, record }: DocumentsData, reload: () => Promise<void>) => {
    const voided = record !== null && record.voided_at !== undefined && record.voided_at !== null;
    const writable = canWrite(profile) && !voided;
    const heading = (record === null ? null : textOf(record, 'title')) || 'Todo en su lugar';

    const actions = [
      writable ? (
        <ListRow
          key="documents-upload"
          icon="upload-file"
          title="Adjuntar documento"
          onTap={() => void openThenReload('upload', { scope, recordId, pendingUpload: null, returnDocument: false })}
        />
      ) : null,
      <ListRow
        key="pending"
        icon="pending-actions"
        title="Mis cargas pendientes"
        onTap={() => void openThenReload('pending-uploads', { scope })}
      />,
      <ListRow
        key="retired"
        icon="inventory"
        title="Incluir retirados"
        trailing={
          <Switch
            value={includeRetired}
            onValueChange={chooseRetired}
            accessibilityLabel="Incluir retirados"
            color={vardoColors.brandBlue}
          />
        }
      />,
    ];

    return pageList(
      <View style={styles.column}>
        <Intro
          icon="folder-copy"
          semanticLabel="Documentos privados"
          title={heading}
          text="PDF e imágenes JPEG o PNG de hasta 10 MiB por archivo."
          gap={0}
        />
        <ListGroup rows={actions} />
        {!writable ? <Notice text={READ_ONLY} /> : null}
        {documents.length === 0 ? (
          <EmptyState
            icon="folder-open"
            title="Sin documentos para mostrar"
            message="Los archivos publicados estarán disponibles aquí para quienes tengan acceso al perfil."
          />
        ) : (
          <ListGroup
            title="Archivos"
            rows={documents.map((row, index) => (
              <ListRow
                key={`${index}-${textOf(row, 'document_id') ?? ''}`}
                icon={documentIcon(row.mime_type)}
                title={textOf(row, 'original_name') ?? 'Documento'}
                subtitle={documentSubtitle(row)}
                onTap={() => openDocument(row)}
              />
            ))}
          />
        )}
        <PageButtons
          offset={offset}
          nextOffset={nextOffset}
          onPage={(next) => {
            setOffset(next);
            reloadPanel();
          }}
        />
      </View>,
      { refresh: reload },
    );
  };

  return <LoadPanel key={panelKey} session={scope.session} loader={load} builder={build} />;
}

const styles = StyleSheet.create({
  column: { gap: 16 },
});
