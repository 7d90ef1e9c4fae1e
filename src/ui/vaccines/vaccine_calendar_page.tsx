import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, Tooltip } from 'react-native-paper';

import { numberOf, objectOf, rows, textOf, type JsonObject } from '../../core/api';
import type { ProfileScope } from '../../core/profiles';
import { canWrite } from '../clinical';
import {
  civilLabel,
  DateBadge,
  EmptyState,
  Fact,
  Intro,
  Notice,
  pageList,
  StatusPill,
  useDialogs,
  useMounted,
  useRoom,
  VardoButton,
  VardoCard,
  vardoColors,
  VardoIconButton,
} from '../design';
import { LoadPanel } from '../loader';
import { useOpenScreen, type ShortcutScreen } from '../navigation';
import { ChoiceField } from '../profiles/choice_field';
import { Expandable } from '../shares/expandable';
import { CalendarReminderState } from './calendar_reminder_state';
import { coverageLines } from './coverage_line';
import { PLAN_STATUSES, planStatus } from './plan_status';
import { vaccineScreens, type VaccineScreens } from './vaccine_screens';

export type VaccineCalendarPageProps = {
  scope: ProfileScope;
  /** The screens beyond its own; the hub hands on its own, and without them none opens. */
  screens?: VaccineScreens;
};

/** The plan's entries are read in the loader: a plan without them gives the error card, never a broken page. */
type CalendarData = { profile: JsonObject; calendar: JsonObject; entries: JsonObject[] };

const FILTER_OPTIONS = [
  { value: '', label: 'Todas las referencias' },
  ...PLAN_STATUSES.map(({ value, label }) => ({ value, label })),
];

/** The entries the filter keeps, in the service's order; "" keeps them all. */
export function filteredEntries(entries: readonly JsonObject[], filter: string): JsonObject[] {
  return filter === '' ? [...entries] : entries.filter((entry) => entry.status === filter);
}

/** The "Ver recordatorios" action of the app bar, when the agenda is at hand. */
function useAgendaAction(onPress: (() => void) | null): void {
  const navigation = useNavigation();
  const latest = useRef(onPress);
  useLayoutEffect(() => {
    latest.current = onPress;
  });
  const shown = onPress !== null;
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: shown
        ? () => (
            <Tooltip title="Ver recordatorios">
              <VardoIconButton
                icon="notifications"
                iconColor={vardoColors.navy}
                accessibilityLabel="Ver recordatorios"
                onPress={() => latest.current?.()}
              />
            </Tooltip>
          )
        : undefined,
    });
  }, [navigation, shown]);
}

/** The vaccine plan the service works out for a profile: each dose's reference, its status and its place in the agenda. */
export function VaccineCalendarPage({ scope, screens = vaccineScreens(null) }: VaccineCalendarPageProps) {
  const open = useOpenScreen();
  const dialogs = useDialogs();
  const mounted = useMounted();
  const [panelKey, setPanelKey] = useState(0);
  const [filter, setFilter] = useState('');
  const reloadPanel = useCallback(() => setPanelKey((key) => key + 1), []);

  /** Opens a screen, then reads the plan again if the calendar is still shown. */
  const visit = async (screen: ShortcutScreen) => {
    await screen.openWith(open).catch((failure: unknown) => dialogs.showFailure(failure));
    if (mounted.current) reloadPanel();
  };

  const agenda = screens.profileAgenda;
  useAgendaAction(agenda === null ? null : () => void visit(agenda(scope)));

  const load = async (): Promise<CalendarData> => {
    const [profile, calendar] = await Promise.all([scope.profile(), scope.session.call('GET', `${scope.base}/vaccine-plan`)]);
    return { profile, calendar, entries: rows(calendar, 'entries') };
  };

  const build = ({ profile, calendar, entries }: CalendarData, reload: () => Promise<void>) => {
    const shown = filteredEntries(entries, filter);
    const coverage = coverageLines(calendar.coverage);
    const unmatched = calendar.unmatched_vaccination_ids;
    const doseForm = screens.doseForm;
    const recordable = canWrite(profile) && doseForm !== null;
    return pageList(
      <View style={styles.column}>
        <Intro
          icon="calendar-month"
          semanticLabel="Referencia del servidor"
          title="Sus próximas vacunas"
          text="Consulta sus fechas por nacimiento y dosis previas, junto con los avisos que están en Agenda."
        />
        {coverage !== null ? (
          <View testID="calendar-agenda-coverage">
            <VardoCard>
              <Text role="heading" style={styles.cardTitle}>
                Calendario y agenda
              </Text>
              <Text style={styles.line}>{coverage.line}</Text>
              {coverage.review ? (
                <Text style={styles.line}>Los avisos de revisión recuerdan consultar el carné; no indican aplicar una dosis.</Text>
              ) : null}
            </VardoCard>
          </View>
        ) : null}
        <VardoCard padding={12}>
          <Expandable title="Referencia del calendario">
            <Fact label="Referencia consultada" value={civilLabel(calendar.as_of)} />
            <Fact label="Versión del catálogo" value={calendar.catalog_version} />
            <Notice text={nonEmpty(textOf(calendar, 'notice')) ?? 'Revisar el carné con el vacunatorio.'} />
          </Expandable>
        </VardoCard>
        {Array.isArray(unmatched) && unmatched.length > 0 ? (
          <Notice text="Hay aplicaciones sin equivalencia confirmada con este esquema. Revisa sus antecedentes antes de interpretar las fechas." />
        ) : null}
        <ChoiceField label="Mostrar" options={FILTER_OPTIONS} value={filter} onChange={setFilter} />
        {shown.length === 0 ? (
          <EmptyState
            icon="event-busy"
            title="Sin referencias para este filtro"
            message="Selecciona otro estado para consultar el calendario."
          />
        ) : (
          shown.map((entry, index) => (
            <PlanEntryCard
              key={`${numberOf(entry, 'schedule_dose_id') ?? ''}-${index}`}
              entry={entry}
              onRecord={recordable && entry.status !== 'RECORDED' ? () => void visit(doseForm(scope, entry)) : null}
            />
          ))
        )}
      </View>,
      { refresh: reload },
    );
  };

  return <LoadPanel key={panelKey} session={scope.session} loader={load} builder={build} />;
}

function nonEmpty(text: string | null): string | null {
  return text === null || text.trim() === '' ? null : text;
}

/** Below this width (scaled by the text size) an entry's date badge stands above its texts. */
const BADGE_BESIDE_WIDTH = 280;

function PlanEntryCard({ entry, onRecord }: { entry: JsonObject; onRecord: (() => void) | null }) {
  const { roomy, onLayout } = useRoom(BADGE_BESIDE_WIDTH);
  const title = `${textOf(entry, 'vaccine_name') ?? ''} · ${textOf(entry, 'dose_label') ?? ''}`;
  const status = planStatus(entry.status);
  const reference = textOf(entry, 'reference_date');
  const reason = nonEmpty(textOf(entry, 'reason'));
  const note = nonEmpty(textOf(objectOf(entry, 'rules') ?? {}, 'note'));
  return (
    <View role="group" aria-label={title}>
      <VardoCard>
        <View onLayout={onLayout} style={roomy ? styles.entryRow : styles.entryStacked}>
          <DateBadge date={reference ?? ''} />
          <View style={roomy ? styles.entryTexts : styles.entryStackedTexts}>
            <Text style={styles.entryTitle}>{title}</Text>
            <StatusPill text={status.label} tone={status.tone} />
            {reference !== null ? <Fact label="Fecha tentativa" value={civilLabel(reference)} /> : null}
            {reason !== null ? <Text style={styles.line}>{reason}</Text> : null}
            {note !== null ? <Notice text={note} /> : null}
            <CalendarReminderState entry={entry} />
            {onRecord !== null ? (
              <View style={styles.action}>
                <VardoButton look="outlined" label="Registrar aplicación" icon="add" onPress={onRecord} />
              </View>
            ) : null}
          </View>
        </View>
      </VardoCard>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  cardTitle: { fontSize: 16, fontWeight: '600', color: vardoColors.navy, marginBottom: 4 },
  line: { fontSize: 14, lineHeight: 20, color: vardoColors.muted },
  entryRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  entryTexts: { flex: 1, flexShrink: 1, gap: 6 },
  entryStacked: { gap: 10, alignItems: 'flex-start' },
  entryStackedTexts: { alignSelf: 'stretch', gap: 6 },
  entryTitle: { fontSize: 15, fontWeight: '600', color: vardoColors.navy },
  action: { alignItems: 'flex-start', marginTop: 4 },
});
