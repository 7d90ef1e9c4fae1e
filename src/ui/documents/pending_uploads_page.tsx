import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Temporal } from 'temporal-polyfill';

import { errorText, rows, textOf, type JsonObject } from '../../core/api';
import { pendingUploadId, readUploadRow } from '../../core/documents';
import type { ProfileScope } from '../../core/profiles';
import { byteLabel, canWrite, dateTimeLabel } from '../clinical';
import {
  EmptyState,
  Intro,
  Notice,
  pageList,
  useDialogs,
  useMounted,
  VardoButton,
  vardoColors,
  VardoCard,
} from '../design';
import { LoadPanel } from '../loader';
import { useBusyBack, useOpenScreen, useScreenBar } from '../navigation';
import { documentsBase } from './document_display';

export type PendingUploadsPageProps = {
  scope: ProfileScope;
  /** The clock that expiries are compared with. */
  now?: () => Temporal.Instant;
};

type PendingData = { profile: JsonObject; uploads: JsonObject[] };

const CANCEL_TEXT = 'Se eliminarán los bloques pendientes de este archivo. No se retira ningún documento ya publicado.';

/** The user's unfinished uploads of the profile, read whole: each one continued or cancelled. */
export function PendingUploadsPage({ scope, now = () => Temporal.Now.instant() }: PendingUploadsPageProps) {
  const open = useOpenScreen();
  const dialogs = useDialogs();
  const mounted = useMounted();
  const [panelKey, setPanelKey] = useState(0);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const base = documentsBase(scope);

  const reloadPanel = useCallback(() => setPanelKey((key) => key + 1), []);
  useScreenBar('Mis cargas pendientes', reloadPanel);
  useBusyBack(busy);

  const load = async (): Promise<PendingData> => {
    const [profile, page] = await Promise.all([scope.profile(), scope.session.call('GET', `${base}/uploads`)]);
    return { profile, uploads: rows(page, 'uploads') };
  };

  const resume = async (row: JsonObject) => {
    try {
      await open('upload', { scope, recordId: null, pendingUpload: row, returnDocument: false });
    } catch (failure) {
      await dialogs.showFailure(failure);
    }
    if (mounted.current) reloadPanel();
  };

  const cancel = async (uploadId: string, reload: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      if (!(await dialogs.confirm('Cancelar carga', CANCEL_TEXT, 'Cancelar carga')) || !mounted.current) return;
      setBusy(true);
      try {
        await scope.session.call('POST', `${base}/uploads/${uploadId}/cancel`);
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

  const build = ({ profile, uploads }: PendingData, reload: () => Promise<void>) => {
    const writable = canWrite(profile);
    const moment = now();
    return pageList(
      <View style={styles.column}>
        <Intro
          icon="pending-actions"
          semanticLabel="Continuar donde quedaste"
          title="Cargas pendientes"
          text="Selecciona el mismo archivo para continuar. Solo aparecen las cargas iniciadas por tu cuenta en este perfil."
          gap={0}
        />
        <Notice text="Las reservas duran 24 horas. Cancela las vencidas para liberar el cupo de cargas pendientes." />
        {uploads.length === 0 ? (
          <EmptyState
            icon="cloud-done"
            title="No tienes cargas pendientes"
            message="Los documentos publicados están en el listado de documentos."
          />
        ) : (
          uploads.map((row, index) => (
            <PendingCard
              key={`${index}-${textOf(row, 'upload_id') ?? ''}`}
              row={row}
              writable={writable}
              now={moment}
              busy={busy}
              onResume={() => void resume(row)}
              onCancel={(uploadId) => void cancel(uploadId, reload)}
            />
          ))
        )}
      </View>,
      { refresh: busy ? null : reload },
    );
  };

  return <LoadPanel key={panelKey} session={scope.session} loader={load} builder={build} />;
}

type CardProps = {
  row: JsonObject;
  writable: boolean;
  now: Temporal.Instant;
  busy: boolean;
  onResume: () => void;
  onCancel: (uploadId: string) => void;
};

/** The row's id as it may go into a path, or the words of its refusal. */
function checkedUploadId(row: JsonObject): { uploadId: string } | { problem: string } {
  try {
    return { uploadId: pendingUploadId(row) };
  } catch (failure) {
    return { problem: errorText(failure) };
  }
}

/** One pending upload; a row whose id cannot go into a path shows why, and offers nothing. */
function PendingCard({ row, writable, now, busy, onResume, onCancel }: CardProps) {
  const upload = readUploadRow(row);
  const checked = checkedUploadId(row);
  const open = upload.expiresAt !== null && Temporal.Instant.compare(upload.expiresAt, now) > 0;
  const name = upload.originalName ?? 'Archivo sin nombre';
  // Every card has the same two buttons; the group's name tells a screen reader whose they are.
  return (
    <VardoCard>
      <View style={styles.card} role="group" aria-label={name}>
        <Text variant="titleMedium" role="heading" style={styles.title}>
          {name}
        </Text>
        <Text style={styles.facts}>{`${byteLabel(row.byte_size)}\nVence: ${dateTimeLabel(row.expires_at)}`}</Text>
        {'problem' in checked ? <Notice text={checked.problem} error /> : (
          <View style={styles.buttons}>
            {writable && open ? (
              <VardoButton
                look="filled"
                label="Continuar carga"
                icon="play-arrow"
                hint={name}
                disabled={busy}
                onPress={onResume}
              />
            ) : null}
            <VardoButton
              look="outlined"
              label="Cancelar carga"
              hint={name}
              disabled={busy}
              onPress={() => onCancel(checked.uploadId)}
            />
          </View>
        )}
      </View>
    </VardoCard>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  card: { gap: 10 },
  title: { color: vardoColors.navy },
  facts: { fontSize: 13.5, lineHeight: 13.5 * 1.4, color: vardoColors.muted },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
});
