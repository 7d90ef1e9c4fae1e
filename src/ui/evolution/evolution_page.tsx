import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { Temporal } from 'temporal-polyfill';

import { entityId, flagOf, type JsonObject } from '../../core/api';
import { pagedRows, voidGrowthEntry, type MeasurementKey } from '../../core/growth';
import { MilestoneClient } from '../../core/milestones';
import type { ProfileScope } from '../../core/profiles';
import { civilDateOrNull } from '../../core/vaccines';
import type { UuidSource } from '../../platform/random_uuid';
import { askReason, canWrite } from '../clinical';
import { EmptyState, ListGroup, pageList, SectionLabel, useDialogs, useMounted, VardoButton, VardoCard, vardoColors, VardoIconButton } from '../design';
import { LoadPanel } from '../loader';
import { shortcutScreen, useOpenScreen, type ScreenName, type ScreenProps, type ShortcutScreen } from '../navigation';
import { ProfileIdentity } from '../profiles/profile_identity';
import { profileName } from '../profiles/profile_name';
import { countLine, metricPoints } from './evolution_summary';
import { GrowthCard, type GrowthAction } from './growth_card';
import { GrowthChart } from './growth_chart';
import { MetricCards } from './metric_cards';
import { MetricFilter } from './metric_filter';
import { MilestoneRow } from './milestone_rows';

/**
 * The screens the page leads to besides the milestone form. One that is not
 * part of the app yet is null, and its action is hidden until it is filled in.
 */
export interface EvolutionScreens {
  /** A new clinical record of kind "CONTROL", which carries the measurements. */
  recordForm: ((scope: ProfileScope, randomUuid: UuidSource) => ShortcutScreen) | null;
  /** The clinical record behind a growth entry; its id has passed `entityId`. */
  recordPage: ((scope: ProfileScope, recordId: string, randomUuid: UuidSource) => ShortcutScreen) | null;
}

export const evolutionScreens: EvolutionScreens = {
  recordForm: (scope, randomUuid) => shortcutScreen('record-form', { scope, record: null, defaultKind: 'CONTROL', randomUuid }),
  recordPage: (scope, recordId, randomUuid) => shortcutScreen('record', { scope, recordId, randomUuid }),
};

export type EvolutionPageProps = {
  /** A child profile. */
  scope: ProfileScope;
  /** Only the child's identity and its milestones. */
  milestonesOnly?: boolean;
  /** Ids for what the forms opened from here create. */
  randomUuid: UuidSource;
  screens?: EvolutionScreens;
};

type EvolutionData = { profile: JsonObject; measurements: JsonObject[]; milestones: JsonObject[] };

const MILESTONE_STEP = 20;
const MEASUREMENT_STEP = 30;
const VOID_TITLE = 'Anular registro';
const VOID_MESSAGE = 'Se conservará la auditoría. Para corregirlo, anula este registro y añade uno nuevo.';
const CHART_CAPTION =
  'Toca un punto para ver su fecha y valor. Se muestran las medidas registradas, sin percentiles ni interpretación clínica.';

/** The birth date as the forms take it; none when absent or not a civil date. */
function birthDateOf(profile: JsonObject | null): Temporal.PlainDate | null {
  return profile === null ? null : civilDateOrNull(profile.birth_date);
}

/**
 * A child's growth and development together: counts, the newest value of
 * each measurement, the chart, the milestones and the growth entries, the
 * lists growing by steps. In the milestones-only mode, the identity and the
 * milestones alone.
 */
export function EvolutionPage({ scope, milestonesOnly = false, randomUuid, screens = evolutionScreens }: EvolutionPageProps) {
  const navigation = useNavigation();
  const open = useOpenScreen();
  const dialogs = useDialogs();
  const mounted = useMounted();
  const [panelKey, setPanelKey] = useState(0);
  const [metric, setMetric] = useState<MeasurementKey>('weight_kg');
  // The profile of the load the panel shows; set only once the panel has taken that load.
  const [profile, setProfile] = useState<JsonObject | null>(null);
  const [shownMeasurements, setShownMeasurements] = useState(MEASUREMENT_STEP);
  const [shownMilestones, setShownMilestones] = useState(MILESTONE_STEP);
  const [busy, setBusy] = useState(false);

  const reloadPanel = useCallback(() => setPanelKey((key) => key + 1), []);
  const milestones = useMemo(() => new MilestoneClient(scope.session, scope.base), [scope]);

  /** Pushes a screen; when it closes and the page is still shown, the panel loads again. */
  const visit = useCallback(
    async (opening: () => Promise<unknown>) => {
      try {
        await opening();
      } catch (failure) {
        if (mounted.current) await dialogs.showFailure(failure);
      }
      if (mounted.current) reloadPanel();
    },
    [dialogs, mounted, reloadPanel],
  );
  const push = useCallback(
    <N extends ScreenName>(route: N, props: ScreenProps<N>) => void visit(() => open(route, props)),
    [open, visit],
  );

  const writable = profile !== null && canWrite(profile);
  const addMeasures = screens.recordForm === null || milestonesOnly ? null : screens.recordForm;
  useLayoutEffect(() => {
    navigation.setOptions({
      title: milestonesOnly ? 'Hitos del desarrollo' : 'Su evolución',
      headerRight: () =>
        writable ? (
          <View style={styles.bar}>
            {addMeasures !== null ? (
              <VardoIconButton
                testID="evolution-add-measure"
                mode="contained-tonal"
                icon="straighten"
                accessibilityLabel="Registrar medidas"
                disabled={busy}
                onPress={() => void visit(() => addMeasures(scope, randomUuid).openWith(open))}
              />
            ) : null}
            <VardoIconButton
              testID="evolution-add-milestone"
              mode="contained-tonal"
              icon="auto-awesome"
              accessibilityLabel="Guardar un hito"
              disabled={busy}
              onPress={() => push('milestone-form', { scope, birthDate: birthDateOf(profile), milestone: null, randomUuid })}
            />
          </View>
        ) : null,
    });
  }, [navigation, milestonesOnly, writable, addMeasures, busy, visit, push, open, scope, randomUuid, profile]);

  const load = async (): Promise<EvolutionData> => {
    const [loadedProfile, measurements, milestoneRows] = await Promise.all([
      scope.profile(),
      milestonesOnly ? Promise.resolve([]) : pagedRows(scope.session, scope.base, 'growth', 'measurements'),
      milestones.all(),
    ]);
    return { profile: loadedProfile, measurements, milestones: milestoneRows };
  };

  const remove = async (row: JsonObject, milestone: boolean) => {
    const reason = await askReason(dialogs, VOID_TITLE, VOID_MESSAGE);
    if (reason === null || !mounted.current) return;
    setBusy(true);
    try {
      if (milestone) await milestones.voidMilestone(row, reason);
      else await voidGrowthEntry(scope.session, scope.base, row, reason);
      if (mounted.current) reloadPanel();
    } catch (failure) {
      if (mounted.current) await dialogs.showFailure(failure);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const openRecord = (row: JsonObject) => {
    if (screens.recordPage === null) return;
    let recordId: string;
    try {
      recordId = entityId(row, 'record_id');
    } catch (failure) {
      void dialogs.showFailure(failure);
      return;
    }
    const screen = screens.recordPage(scope, recordId, randomUuid);
    void visit(() => screen.openWith(open));
  };

  // The rows get the same functions at every drawing, so that the page's own
  // changes (its profile, the busy flag's other rows) do not redraw them all.
  const latest = useRef({ remove, openRecord, birthDate: null as Temporal.PlainDate | null });
  useLayoutEffect(() => {
    latest.current = { remove, openRecord, birthDate: birthDateOf(profile) };
  });
  const editMilestone = useCallback(
    (row: JsonObject) => push('milestone-form', { scope, birthDate: latest.current.birthDate, milestone: row, randomUuid }),
    [push, scope, randomUuid],
  );
  const voidMilestone = useCallback((row: JsonObject) => void latest.current.remove(row, true), []);
  const onGrowthAction = useCallback((row: JsonObject, action: 'record' | 'void') => {
    if (action === 'record') latest.current.openRecord(row);
    else void latest.current.remove(row, false);
  }, []);

  const build = (data: EvolutionData, reload: () => Promise<void>) => {
    const loaded = data.profile;
    const manager = flagOf(loaded, 'can_manage');
    const editable = canWrite(loaded);
    const growthAction = (row: JsonObject): GrowthAction => {
      if (row.record_id !== null && row.record_id !== undefined) return screens.recordPage === null ? null : 'record';
      return manager ? 'void' : null;
    };

    return (
      <Loaded profile={loaded} onShown={setProfile}>
        {pageList(
          <View>
            {milestonesOnly ? (
              <VardoCard>
                <ProfileIdentity profile={loaded} kind="children" />
              </VardoCard>
            ) : (
              <>
                <LinearGradient colors={['#0B2A45', '#0B5C8E']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.band}>
                  <Text style={styles.bandLead}>Cada paso cuenta</Text>
                  <Text role="heading" style={styles.bandName}>
                    {profileName(loaded, 'children')}
                  </Text>
                  <Text style={styles.bandCounts}>{countLine(data.measurements.length, data.milestones.length)}</Text>
                </LinearGradient>
                <MetricCards entries={data.measurements} />
                <SectionLabel text="Así va creciendo" />
                <GrowthCardOfChart entries={data.measurements} metric={metric} onMetric={setMetric} />
              </>
            )}
            <SectionLabel text="Momentos que dejan huella" />
            {data.milestones.length === 0 ? (
              <EmptyState
                icon="auto-awesome"
                title="Su próximo gran pequeño paso"
                message="Guarda sus primeras palabras, pasos y los momentos que quieras recordar."
              />
            ) : (
              <ListGroup
                rows={data.milestones.slice(0, shownMilestones).map((row, index) => (
                  <MilestoneRow
                    key={`${index}-${String(row.milestone_id)}`}
                    row={row}
                    busy={busy}
                    onEdit={editable ? editMilestone : null}
                    onVoid={manager ? voidMilestone : null}
                  />
                ))}
              />
            )}
            {data.milestones.length > shownMilestones ? (
              <VardoButton
                look="text"
                label="Ver más momentos"
                style={styles.more}
                onPress={() => setShownMilestones((shown) => shown + MILESTONE_STEP)}
              />
            ) : null}
            {milestonesOnly ? null : (
              <>
                <SectionLabel text="El detalle de su crecimiento" />
                {data.measurements.length === 0 ? (
                  <EmptyState
                    icon="straighten"
                    title="La primera medida marca el comienzo"
                    message="Añade una medición para empezar a dibujar su evolución."
                  />
                ) : (
                  data.measurements
                    .slice(0, shownMeasurements)
                    .map((row, index) => (
                      <GrowthCard
                        key={`${index}-${String(row.measurement_id)}`}
                        row={row}
                        busy={busy}
                        action={growthAction(row)}
                        onAction={onGrowthAction}
                      />
                    ))
                )}
                {data.measurements.length > shownMeasurements ? (
                  <VardoButton
                    look="text"
                    label="Ver más mediciones"
                    style={styles.more}
                    onPress={() => setShownMeasurements((shown) => shown + MEASUREMENT_STEP)}
                  />
                ) : null}
              </>
            )}
          </View>,
          { maxWidth: 1100, refresh: busy ? null : reload },
        )}
      </Loaded>
    );
  };

  return <LoadPanel key={panelKey} session={scope.session} loader={load} builder={build} />;
}

/**
 * The loaded view. It hands its profile to the page once shown, so the app
 * bar follows the load the panel took, never one it dropped as superseded.
 */
function Loaded({ profile, onShown, children }: { profile: JsonObject; onShown: (profile: JsonObject) => void; children: ReactNode }) {
  useEffect(() => {
    onShown(profile);
  }, [profile, onShown]);
  return <>{children}</>;
}

/** The chart card: the metric filter, the chart of that metric, and its caption. */
const GrowthCardOfChart = memo(function GrowthCardOfChart({
  entries,
  metric,
  onMetric,
}: {
  entries: readonly JsonObject[];
  metric: MeasurementKey;
  onMetric: (metric: MeasurementKey) => void;
}) {
  const points = useMemo(() => metricPoints(entries, metric), [entries, metric]);
  return (
    <VardoCard>
      <MetricFilter metric={metric} onChoose={onMetric} />
      <GrowthChart key={`${metric}:all:${points.length}`} points={points} metric={metric} />
      <Text style={styles.caption}>{CHART_CAPTION}</Text>
    </VardoCard>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  band: { borderRadius: 20, padding: 18, gap: 4 },
  bandLead: { fontSize: 13, color: '#CFE3F1' },
  bandName: { fontSize: 22, fontWeight: '700', color: '#FFFFFF' },
  bandCounts: { fontSize: 13.5, color: '#E6F0F7' },
  more: { alignSelf: 'center', marginTop: 8 },
  caption: { marginTop: 10, fontSize: 12.5, lineHeight: 17, color: vardoColors.muted },
});
