import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { rows, type JsonObject } from '../../core/api';
import type { ProfileScope } from '../../core/profiles';
import type { UuidSource } from '../../platform/random_uuid';
import { profileWritable, recordsPath } from '../../core/records';
import {
  EmptyState,
  Intro,
  ListGroup,
  Notice,
  PageButtons,
  pageList,
  useDialogs,
  useMounted,
  VardoButton,
  vardoColors,
  VardoIconButton,
} from '../design';
import { LoadPanel } from '../loader';
import { useOpenScreen, type ShortcutScreen } from '../navigation';
import { ChoiceField } from '../profiles/choice_field';
import { HistoryTimelineTile } from './history_timeline_tile';
import { DEFAULT_RECORD_KIND, historyScreens, type HistoryScreens } from './history_screens';
import { openRecordPage } from './record_page';
import { kindFilterOptions } from './record_vocabulary';
import { timelineDays } from './timeline_days';

export type HistoryPageProps = {
  scope: ProfileScope;
  /** Makes the ids of the records added from here; handed on to the record form and the record page. */
  randomUuid: UuidSource;
};

type HistoryData = { profile: JsonObject; records: JsonObject[]; nextOffset: unknown };

/** The timeline of one profile's records in force: by kind, grouped by local day, 30 at a time. */
export function HistoryPage({ scope, randomUuid, screens = historyScreens }: HistoryPageProps & { screens?: HistoryScreens }) {
  const navigation = useNavigation();
  const open = useOpenScreen();
  const dialogs = useDialogs();
  const mounted = useMounted();
  const [offset, setOffset] = useState(0);
  const [kindFilter, setKindFilter] = useState('');
  const [panelKey, setPanelKey] = useState(0);
  // The profile the panel shows, set from its view only: an older load that
  // the panel has dropped never reaches the app bar.
  const [shownProfile, setShownProfile] = useState<JsonObject | null>(null);

  const reloadPanel = useCallback(() => setPanelKey((key) => key + 1), []);
  const refresh = useCallback(() => {
    setOffset(0);
    reloadPanel();
  }, [reloadPanel]);

  const child = scope.kind === 'children';
  const newRecord = screens.recordForm;
  const vaccines = child ? screens.vaccines : null;
  const writable = shownProfile !== null && profileWritable(shownProfile);

  /** Opens a screen; the timeline is read again at the same page and filter when it closes. */
  const visit = async (screen: ShortcutScreen) => {
    try {
      await screen.openWith(open);
    } catch (failure) {
      await dialogs.showFailure(failure);
    }
    if (mounted.current) reloadPanel();
  };
  const addRecord = () => {
    if (newRecord !== null) void visit(newRecord(scope, null, DEFAULT_RECORD_KIND, randomUuid));
  };
  const openRecord = async (record: JsonObject) => {
    if ((await openRecordPage(open, dialogs, { scope, randomUuid }, record)) && mounted.current) reloadPanel();
  };

  // The app bar's buttons call the newest handlers; the bar itself changes only with what it shows.
  const barActions = useRef({ addRecord, openVaccines: () => {} });
  useLayoutEffect(() => {
    barActions.current = {
      addRecord,
      openVaccines: () => {
        if (vaccines !== null) void visit(vaccines(scope, randomUuid));
      },
    };
  });
  const offersVaccines = vaccines !== null;
  const offersAdd = writable && newRecord !== null;
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.actions}>
          {offersVaccines ? (
            <Tooltip title="Vacunas">
              <VardoIconButton
                icon="vaccines"
                iconColor={vardoColors.navy}
                accessibilityLabel="Vacunas"
                onPress={() => barActions.current.openVaccines()}
              />
            </Tooltip>
          ) : null}
          {offersAdd ? (
            <Tooltip title="Agregar registro">
              <VardoIconButton
                icon="add"
                mode="contained-tonal"
                accessibilityLabel="Agregar registro"
                onPress={() => barActions.current.addRecord()}
              />
            </Tooltip>
          ) : null}
        </View>
      ),
    });
  }, [navigation, offersVaccines, offersAdd]);

  const load = async (): Promise<HistoryData> => {
    const [profile, page] = await Promise.all([
      scope.profile(),
      scope.session.call('GET', recordsPath(scope.base, { offset, includeVoided: false, kind: kindFilter })),
    ]);
    return { profile, records: rows(page, 'records'), nextOffset: page.next_offset };
  };

  const build = ({ profile, records, nextOffset }: HistoryData) => {
    const canAdd = profileWritable(profile) && newRecord !== null;
    return pageList(
      <View style={styles.column}>
        <ShownProfile profile={profile} onShown={setShownProfile} />
        <Intro
          icon="medical-information"
          semanticLabel="Su historia"
          title="Cada detalle cuenta"
          text="Consulta sus registros y conserva las correcciones con su motivo."
        />
        {profile.status === 'ARCHIVED' ? (
          <Notice text="Perfil archivado: el historial sigue disponible para consulta." />
        ) : null}
        <ChoiceField
          key={`history-kind-${kindFilter}`}
          label="Tipo de registro"
          options={kindFilterOptions(scope.kind)}
          value={kindFilter}
          onChange={(kind) => {
            setKindFilter(kind);
            refresh();
          }}
        />
        {records.length === 0 ? (
          kindFilter === '' ? (
            <EmptyState
              icon="event-note"
              title="Su historia comienza aquí"
              message="Cada consulta, recuerdo y documento tiene su lugar."
              action={
                canAdd ? (
                  <VardoButton look="filled" label="Agregar el primer registro" onPress={addRecord} />
                ) : null
              }
            />
          ) : (
            <EmptyState
              icon="filter-list"
              title="No encontramos registros con estos filtros"
              message="Prueba otro tipo de registro."
              action={
                <VardoButton look="text" label="Limpiar filtros" onPress={() => {
                    setKindFilter('');
                    refresh();
                  }} />
              }
            />
          )
        ) : (
          timelineDays(records).map((day) => (
            <ListGroup
              key={day.label}
              title={day.label}
              rows={day.records.map((record, index) => (
                <HistoryTimelineTile
                  key={typeof record.record_id === 'string' ? record.record_id : `row-${index}`}
                  record={record}
                  onTap={() => void openRecord(record)}
                />
              ))}
            />
          ))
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
      { refresh: () => Promise.resolve(refresh()) },
    );
  };

  return <LoadPanel key={panelKey} session={scope.session} loader={load} builder={build} />;
}

/** Hands the shown profile to the app bar, and takes it back when the view goes (a reload, a failure). */
function ShownProfile({ profile, onShown }: { profile: JsonObject; onShown: (profile: JsonObject | null) => void }) {
  useLayoutEffect(() => {
    onShown(profile);
    return () => onShown(null);
  }, [profile, onShown]);
  return null;
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
