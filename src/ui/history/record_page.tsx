import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { entityId, type JsonObject } from '../../core/api';
import type { ProfileScope } from '../../core/profiles';
import type { UuidSource } from '../../platform/random_uuid';
import { ATTACHMENT_KIND, RecordClient, recordEditable, recordPath, recordVoidable } from '../../core/records';
import { askReason } from '../clinical';
import {
  Intro,
  ListGroup,
  ListRow,
  Notice,
  pageList,
  useDialogs,
  useMounted,
  type Dialogs,
} from '../design';
import { LoadPanel } from '../loader';
import { useBusyBack, useOpenScreen, type ScreenOpener, type ShortcutScreen } from '../navigation';
import { historyScreens, DEFAULT_RECORD_KIND, type HistoryScreens } from './history_screens';
import { RecordContent } from './record_content';
import { kindLook, sourceText } from './record_vocabulary';

export type RecordPageProps = {
  scope: ProfileScope;
  /** Has passed `entityId`; `openRecordPage` checks it for its callers. */
  recordId: string;
  /** Handed on to the record form of a correction. */
  randomUuid: UuidSource;
};

type RecordData = { profile: JsonObject; record: JsonObject };

const VOID_MESSAGE = 'El registro se conservará como anulado, junto con sus versiones anteriores.';
const ATTACHMENT_NOTICE = 'Este registro se creó al adjuntar un archivo. La retirada se gestiona desde sus documentos.';

/** One clinical record with what may be done with it: correct, its documents, earlier versions, void. */
export function RecordPage({ scope, recordId, randomUuid, screens = historyScreens }: RecordPageProps & { screens?: HistoryScreens }) {
  const open = useOpenScreen();
  const dialogs = useDialogs();
  const mounted = useMounted();
  const [panelKey, setPanelKey] = useState(0);
  const [busy, setBusy] = useState(false);

  useBusyBack(busy);
  const reloadPanel = useCallback(() => setPanelKey((key) => key + 1), []);

  // The id goes into a path, so it is checked here too; a bad one fails the load, not a tap.
  const path = () => recordPath(scope.base, { record_id: recordId });

  const load = async (): Promise<RecordData> => {
    const [profile, record] = await Promise.all([scope.profile(), scope.session.call('GET', path())]);
    return { profile, record };
  };

  /** Opens a screen of this record; the record is read again when it closes. */
  const visit = async (screen: ShortcutScreen, reload: boolean) => {
    try {
      await screen.openWith(open);
    } catch (failure) {
      await dialogs.showFailure(failure);
    }
    if (reload && mounted.current) reloadPanel();
  };

  const voidRecord = async (record: JsonObject) => {
    const reason = await askReason(dialogs, 'Anular registro', VOID_MESSAGE);
    if (reason === null || !mounted.current) return;
    setBusy(true);
    try {
      await new RecordClient(scope).voidRecord(record, reason);
    } catch (failure) {
      if (mounted.current) void dialogs.showFailure(failure);
    }
    if (!mounted.current) return;
    setBusy(false);
    reloadPanel();
  };

  const build = ({ profile, record }: RecordData, reload: () => Promise<void>) => {
    const look = kindLook(record.record_kind);
    const title = typeof record.title === 'string' ? record.title : '';
    const correct = screens.recordForm;
    const documents = screens.recordDocuments;
    const revisions = screens.revisions;
    // Rows rather than buttons: their labels wrap at any text size.
    const actions = [
      correct !== null && recordEditable(profile, record) ? (
        <ListRow
          key="correct"
          icon="edit"
          title="Corregir registro"
          disabled={busy}
          onTap={() => void visit(correct(scope, record, DEFAULT_RECORD_KIND, randomUuid), true)}
        />
      ) : null,
      documents !== null ? (
        <ListRow
          key="documents"
          icon="folder"
          title="Documentos de este registro"
          disabled={busy}
          onTap={() => void visit(documents(scope, recordId), true)}
        />
      ) : null,
      revisions !== null ? (
        <ListRow
          key="revisions"
          icon="history"
          title="Versiones anteriores"
          disabled={busy}
          onTap={() => void visit(revisions(scope, recordId), false)}
        />
      ) : null,
      recordVoidable(profile, record) ? (
        <ListRow
          key="void"
          icon="block"
          title={busy ? 'Guardando…' : 'Anular registro'}
          danger
          disabled={busy}
          onTap={() => void voidRecord(record)}
        />
      ) : null,
    ].filter((row) => row !== null);
    return pageList(
      <View style={styles.column}>
        <Intro icon={look.icon} semanticLabel={look.label} title={title} text={sourceText(record.source_kind)} />
        <RecordContent record={record} />
        {actions.length > 0 ? <ListGroup rows={actions} /> : null}
        {record.record_kind === ATTACHMENT_KIND ? <Notice text={ATTACHMENT_NOTICE} /> : null}
      </View>,
      { refresh: busy ? null : reload },
    );
  };

  return <LoadPanel key={panelKey} session={scope.session} loader={load} builder={build} />;
}

/**
 * Opens the page of the record that `row[key]` names. An id that fails the
 * check is shown as a failure instead of being placed in a path; the answer
 * says whether the page was opened (and has closed again by then).
 */
export async function openRecordPage(
  open: ScreenOpener,
  dialogs: Dialogs,
  { scope, randomUuid }: Pick<RecordPageProps, 'scope' | 'randomUuid'>,
  row: JsonObject,
  key = 'record_id',
): Promise<boolean> {
  let recordId: string;
  try {
    recordId = entityId(row, key);
  } catch (failure) {
    await dialogs.showFailure(failure);
    return false;
  }
  try {
    await open('record', { scope, recordId, randomUuid });
  } catch (failure) {
    await dialogs.showFailure(failure);
  }
  return true;
}

const styles = StyleSheet.create({
  column: { gap: 12 },
});
