import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isJsonObject, rows, type JsonObject } from '../../core/api';
import type { ProfileScope } from '../../core/profiles';
import { recordsPath } from '../../core/records';
import { freshEvidence } from '../../core/vaccines';
import type { UuidSource } from '../../platform/random_uuid';
import { dateTimeLabel, recordKind } from '../clinical';
import {
  EmptyState,
  Intro,
  ListGroup,
  ListRow,
  Notice,
  PageButtons,
  pageList,
  useDialogs,
  useMounted,
  VardoButton,
} from '../design';
import { LoadPanel } from '../loader';
import { useBusyBack, useOpenScreen, type ScreenControls } from '../navigation';
import { evidencePickerScreens, type EvidencePickerScreens } from './evidence_screens';

export type EvidencePickerProps = {
  scope: ProfileScope;
  /** Makes the id of a record created from here. */
  randomUuid: UuidSource;
  /** Given by tests; the app's own table otherwise. */
  screens?: EvidencePickerScreens;
};

type RecordsPage = { records: JsonObject[]; nextOffset: unknown };

const UPLOAD_NOTICE = 'Un comprobante adjuntado se publica en el historial, aunque luego salgas sin guardar la aplicación.';

/**
 * Chooses the supporting record of a dose among the profile's records, or
 * one made on the spot (a new record, an uploaded document). It closes with
 * the record as the service has it now, never with one voided meanwhile.
 */
export function EvidencePickerPage({
  scope,
  randomUuid,
  screens = evidencePickerScreens,
  finish,
}: EvidencePickerProps & ScreenControls<JsonObject>) {
  const open = useOpenScreen();
  const dialogs = useDialogs();
  const mounted = useMounted();
  const [offset, setOffset] = useState(0);
  const [panelKey, setPanelKey] = useState(0);
  const [busy, setBusy] = useState(false);
  // Two taps within one frame both see the old state; this they do not.
  const checking = useRef(false);
  useBusyBack(busy);

  const reloadPanel = () => setPanelKey((key) => key + 1);

  const load = async (): Promise<RecordsPage> => {
    const reply = await scope.session.call('GET', recordsPath(scope.base, { offset }));
    return { records: rows(reply, 'records'), nextOffset: reply.next_offset };
  };

  const choose = async (row: JsonObject) => {
    if (checking.current) return;
    checking.current = true;
    setBusy(true);
    try {
      const record = await freshEvidence(scope.session, scope.base, row);
      if (mounted.current) finish(record);
    } catch (failure) {
      if (mounted.current) void dialogs.showFailure(failure);
    } finally {
      checking.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  /** Opens a screen that may make a record; what it hands back is chosen, otherwise the list is read again. */
  const makeOne = async (opening: () => Promise<unknown>) => {
    let made: unknown;
    try {
      made = await opening();
    } catch (failure) {
      if (mounted.current) await dialogs.showFailure(failure);
      return;
    }
    if (!mounted.current) return;
    if (isJsonObject(made)) await choose(made);
    else reloadPanel();
  };

  const upload = screens.uploadDocument;
  const build = ({ records, nextOffset }: RecordsPage, reload: () => Promise<void>) =>
    pageList(
      <View style={styles.column}>
        <Intro
          icon="fact-check"
          semanticLabel="Mismo perfil"
          title="Elige el respaldo"
          text="Puedes vincular un registro existente o adjuntar un documento."
        />
        {upload !== null ? (
          <VardoButton
            look="outlined"
            icon="attach-file"
            label="Adjuntar nuevo comprobante"
            disabled={busy}
            onPress={() => void makeOne(() => upload(scope).openWith(open))}
          />
        ) : null}
        <VardoButton
          look="outlined"
          label="Agregar registro"
          icon="note-add"
          disabled={busy}
          onPress={() => void makeOne(() => open('record-form', { scope, record: null, defaultKind: 'CONSULTATION', randomUuid }))}
        />
        {upload !== null ? <Notice text={UPLOAD_NOTICE} /> : null}
        {records.length === 0 ? (
          <EmptyState
            icon="folder-open"
            title="Sin registros disponibles"
            message="Adjunta un comprobante o continúa sin vincular un respaldo."
          />
        ) : (
          <ListGroup
            rows={records.map((record, index) => (
              <ListRow
                key={typeof record.record_id === 'string' ? record.record_id : `row-${index}`}
                icon="event-note"
                title={typeof record.title === 'string' ? record.title : ''}
                subtitle={`${recordKind(record.record_kind)}\n${dateTimeLabel(record.occurred_at)}`}
                onTap={() => void choose(record)}
                disabled={busy}
              />
            ))}
          />
        )}
        {!busy ? <PageButtons offset={offset} nextOffset={nextOffset} onPage={setOffset} /> : null}
      </View>,
      { refresh: () => (checking.current ? Promise.resolve() : reload()) },
    );

  return <LoadPanel key={`${offset}-${panelKey}`} session={scope.session} loader={load} builder={build} />;
}

const styles = StyleSheet.create({
  column: { gap: 12 },
});
