import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { JsonObject } from '../../core/api';
import type { ProfileScope } from '../../core/profiles';
import {
  REMINDER_STATUSES,
  ReminderClient,
  ReminderStatus,
  shownText,
  type ClosingStatus,
  type ReminderPage,
} from '../../core/recurrence';
import type { UuidSource } from '../../platform/random_uuid';
import { canWrite } from '../clinical';
import { EmptyState, Intro, PageButtons, useDialogs, useMounted } from '../design';
import { LoadPanel } from '../loader';
import { useBusyBack, useOpenScreen } from '../navigation';
import { ChoiceField } from '../profiles/choice_field';
import type { ChoiceOption } from '../profiles/profile_labels';
import { useAgendaBar, type BarAction } from './agenda_bar';
import { AgendaList } from './agenda_list';
import { agendaScreens, type AgendaScreens } from './agenda_screens';
import { ReminderCard } from './reminder_card';
import { useRefreshNotices } from './refresh_notices';
import { SeriesCard } from './series_card';

export type ProfileAgendaProps = {
  scope: ProfileScope;
  /** Handed on to the reminder form, which makes the ids of new reminders. */
  randomUuid: UuidSource;
  screens?: AgendaScreens;
};

type AgendaData = { profile: JsonObject; page: ReminderPage; series: JsonObject[] };

const FILTER_OPTIONS: readonly ChoiceOption<string>[] = [
  { value: '', label: 'Todos los estados' },
  ...REMINDER_STATUSES.map((status) => ({ value: status.value, label: status.label })),
];

const CLOSE_TEXT =
  'Se conservará para consulta y no podrá reabrirse. Completar un recordatorio no registra una vacuna, una toma de medicamento ni un acto clínico.';
const SERIES_TEXT = 'Se cancelarán todos sus recordatorios activos o pausados, incluidos los vencidos. Los completados se conservan.';

/**
 * One profile's agenda: its reminders page by page with a status filter, its
 * series, and the ways to create, edit, complete and cancel them. After each
 * change the phone's notices are asked to follow, and the list is read again.
 */
export function ProfileAgendaPage({ scope, randomUuid, screens = agendaScreens }: ProfileAgendaProps) {
  const open = useOpenScreen();
  const dialogs = useDialogs();
  const mounted = useMounted();
  const refreshNotices = useRefreshNotices();
  const client = useMemo(() => new ReminderClient(scope), [scope]);
  const [mayWrite, setMayWrite] = useState(false);
  const [panelKey, setPanelKey] = useState(0);
  const [offset, setOffset] = useState(0);
  const [statusFilter, setStatusFilter] = useState('');
  const [busy, setBusy] = useState(false);
  const [seriesOpen, setSeriesOpen] = useState(false);
  // A second tap within the same frame sees the old state; this it does not.
  const busyNow = useRef(false);
  useBusyBack(busy);

  const reloadPanel = () => setPanelKey((key) => key + 1);

  const openForm = async (reminder: JsonObject | null) => {
    if (busyNow.current) return;
    try {
      await open('agenda-form', { scope, reminder, defaultCategory: 'OTHER', randomUuid });
    } catch (failure) {
      if (mounted.current) void dialogs.showFailure(failure);
    }
    // Whatever the form did, the list shows what the service now holds.
    if (mounted.current) reloadPanel();
  };

  const settings = screens.noticeSettings;
  const actions: BarAction[] = [
    ...(mayWrite
      ? [{ label: 'Crear recordatorio', icon: 'add', tonal: true, testID: 'reminder-add', disabled: busy, onPress: () => void openForm(null) }]
      : []),
    ...(settings === null
      ? []
      : [
          {
            label: 'Notificaciones',
            icon: 'notifications',
            onPress: () =>
              void settings()
                .openWith(open)
                .catch((failure: unknown) => dialogs.showFailure(failure)),
          },
        ]),
  ];
  useAgendaBar('Recordatorios', actions);

  /** Asks first; then one change at a time, the notices asked to follow, and the list read again whatever happened. */
  const change = async (title: string, action: string, message: string, send: () => Promise<void>) => {
    if (busyNow.current) return;
    const confirmed = await dialogs.confirm(title, message, action);
    if (!confirmed || !mounted.current || busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      await send();
      if (mounted.current) await refreshNotices();
    } catch (failure) {
      if (mounted.current) void dialogs.showFailure(failure);
    } finally {
      busyNow.current = false;
      if (mounted.current) {
        setBusy(false);
        reloadPanel();
      }
    }
  };

  const close = (reminder: JsonObject, status: ClosingStatus) =>
    void change(
      status === ReminderStatus.COMPLETED ? 'Completar recordatorio' : 'Cancelar recordatorio',
      'Confirmar',
      CLOSE_TEXT,
      () => client.close(reminder, status),
    );

  const cancelSeries = (series: JsonObject) =>
    void change('Cancelar serie', 'Cancelar serie', SERIES_TEXT, () => client.cancelSeries(series));

  const load = async (): Promise<AgendaData> => {
    const [profile, page] = await Promise.all([scope.profile(), client.page(offset, statusFilter)]);
    const series = await client.series();
    if (mounted.current) setMayWrite(canWrite(profile));
    return { profile, page, series };
  };

  const build = (data: AgendaData, reload: () => Promise<void>) => {
    const { profile, page, series } = data;
    const header = (
      <View>
        <Intro
          semanticLabel="Cada fecha, a su tiempo"
          title="Agenda del perfil"
          text="Organiza lo que necesitas recordar. Tú eliges las fechas y los avisos."
          icon="event-note"
        />
        {series.length > 0 ? (
          <SeriesCard
            profile={profile}
            series={series}
            expanded={seriesOpen}
            onToggle={() => setSeriesOpen((shown) => !shown)}
            busy={busy}
            onCancel={cancelSeries}
          />
        ) : null}
        <ChoiceField
          label="Mostrar"
          options={FILTER_OPTIONS}
          value={statusFilter}
          onChange={(value) => {
            if (busyNow.current) return;
            setStatusFilter(value);
            setOffset(0);
            reloadPanel();
          }}
          disabled={busy}
        />
        <View style={styles.gap} />
        {page.reminders.length === 0 ? (
          <EmptyState icon="event-note" title="Sin recordatorios para este filtro" message="Aquí encontrarás las fechas de este perfil." />
        ) : null}
      </View>
    );
    return (
      <AgendaList
        rows={page.reminders}
        rowKey={(row, index) => `${index}-${shownText(row.reminder_id)}`}
        header={header}
        footer={
          <PageButtons
            offset={offset}
            nextOffset={page.nextOffset}
            onPage={(next) => {
              setOffset(next);
              reloadPanel();
            }}
          />
        }
        refresh={busy ? null : reload}
        renderRow={({ item }) => (
          <View style={styles.card}>
            <ReminderCard
              profile={profile}
              reminder={item}
              busy={busy}
              onEdit={() => void openForm(item)}
              onComplete={() => close(item, ReminderStatus.COMPLETED)}
              onCancel={() => close(item, ReminderStatus.CANCELLED)}
            />
          </View>
        )}
      />
    );
  };

  return <LoadPanel key={panelKey} session={scope.session} loader={load} builder={build} />;
}

const styles = StyleSheet.create({
  gap: { height: 12 },
  card: { marginBottom: 12 },
});
