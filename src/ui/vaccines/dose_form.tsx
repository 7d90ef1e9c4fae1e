import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Temporal } from 'temporal-polyfill';

import { errorText, isJsonObject, rows, type JsonObject } from '../../core/api';
import type { ProfileScope } from '../../core/profiles';
import {
  administrationDayRange,
  civilDateOrNull,
  civilDay,
  DOSE_LIMITS,
  DOSE_SOURCES,
  doseBody,
  doseDraftError,
  doseMainButton,
  doseSelection,
  evidenceCard,
  isVoidedEvidence,
  newDoseDraft,
  notesError,
  VaccineClient,
  withScheduleDose,
  withVaccine,
  type DoseDraft,
  type DoseSelection,
} from '../../core/vaccines';
import type { UuidSource } from '../../platform/random_uuid';
import { boundedText, canWrite } from '../clinical';
import {
  civilLabel,
  EmptyState,
  formPage,
  Intro,
  ListGroup,
  ListRow,
  Notice,
  pickDate,
  useDialogs,
  useMounted,
  VardoButton,
  vardoColors,
} from '../design';
import { PickerTile, SaveNotice, TextField, TimeField, useSave, type TextFieldHandle } from '../forms';
import { LoadPanel } from '../loader';
import { useBusyBack, useOpenScreen, type ScreenControls } from '../navigation';
import { useNoticeScope } from '../notices';
import { ChoiceField } from '../profiles/choice_field';

export type DoseFormProps = {
  scope: ProfileScope;
  /** A vaccine-plan entry to start from (`vaccine_code`, `schedule_dose_id`, `dose_label`); none from the dose list. */
  entry?: JsonObject | null;
  /** Makes the dose's id, once per opening of the form. */
  randomUuid: UuidSource;
};

/** The form's three reads, made together; a reply without its list fails the load. */
type DoseData = { profile: JsonObject; catalog: JsonObject; schedule: JsonObject };

type TextKey = 'doseLabel' | 'lotNumber' | 'providerName' | 'facilityName' | 'notes';
const TEXT_ORDER: readonly TextKey[] = ['doseLabel', 'lotNumber', 'providerName', 'facilityName', 'notes'];

const NOT_WRITABLE = 'El perfil ya no admite nuevas aplicaciones.';
const NO_MATCH = 'La selección ya no coincide con el catálogo disponible. Vuelve al listado y consulta nuevamente.';
const SCHEDULE_NOTE =
  'Vincula una dosis del esquema solo si corresponde al carné. Vardo no convierte automáticamente vacunas ni series anteriores.';

function textError(draft: DoseDraft, key: TextKey): string | null {
  if (key === 'notes') return notesError(draft.notes);
  const limit = DOSE_LIMITS[key];
  return boundedText(draft[key], limit.max, { required: 'required' in limit && limit.required });
}

async function loadDoseData(scope: ProfileScope): Promise<DoseData> {
  const [profile, catalog, schedule] = await Promise.all([
    scope.profile(),
    scope.session.call('GET', '/v1/vaccines'),
    scope.session.call('GET', '/v1/vaccines/schedule'),
  ]);
  rows(catalog, 'vaccines');
  rows(schedule, 'doses');
  return { profile, catalog, schedule };
}

/**
 * Records one dose that was already given, against the active catalogue and,
 * when it matches, a dose of the schedule; optionally with a supporting record.
 */
export function DoseForm({ scope, entry, randomUuid, finish }: DoseFormProps & ScreenControls<void>) {
  const open = useOpenScreen();
  const dialogs = useDialogs();
  const mounted = useMounted();
  const notices = useNoticeScope();
  // A refused supporting record leaves the form open: another one can be chosen.
  const save = useSave({ randomUuid, lock: { keepsOpen: isVoidedEvidence } });
  // A plan entry whose dose id is bad cannot be recorded against; the screen says so.
  const [start] = useState((): { draft: DoseDraft } | { failure: unknown } => {
    try {
      return { draft: newDoseDraft(entry ?? null, save.clientId) };
    } catch (failure) {
      return { failure };
    }
  });
  const [draft, setDraft] = useState<DoseDraft | null>('draft' in start ? start.draft : null);
  const [validated, setValidated] = useState(false);
  const fields = useRef<Partial<Record<TextKey, TextFieldHandle | null>>>({});
  const choosing = useRef(false);
  useBusyBack(save.busy);

  if (draft === null) {
    return (
      <View style={styles.failed}>
        <EmptyState
          icon="error-outline"
          title="No se puede registrar esta aplicación"
          message={errorText('failure' in start ? start.failure : null)}
          action={
            <VardoButton look="filled" label="Volver y consultar" onPress={() => finish()} />
          }
        />
      </View>
    );
  }

  const update = (change: (current: DoseDraft) => DoseDraft) => setDraft((current) => (current === null ? current : change(current)));
  const fieldRef = (key: TextKey) => (handle: TextFieldHandle | null) => {
    fields.current[key] = handle;
  };

  const chooseDay = async (profile: JsonObject, locked: boolean) => {
    if (locked || choosing.current) return;
    let range: { first: Temporal.PlainDate; last: Temporal.PlainDate };
    try {
      // Read at the tap: a form left open past midnight offers the new day.
      range = administrationDayRange(profile.birth_date);
    } catch (failure) {
      await dialogs.showFailure(failure);
      return;
    }
    choosing.current = true;
    try {
      const picked = await pickDate(dialogs, {
        ...range,
        initial: civilDateOrNull(draft.administeredOn) ?? range.last,
        title: 'Fecha real de aplicación',
      });
      if (picked !== null && mounted.current) update((current) => ({ ...current, administeredOn: civilDay(picked) }));
    } finally {
      choosing.current = false;
    }
  };

  const chooseEvidence = async () => {
    if (choosing.current) return;
    choosing.current = true;
    try {
      const record = await open('evidence-picker', { scope, randomUuid });
      if (!mounted.current || !isJsonObject(record)) return;
      update((current) => ({ ...current, evidence: record }));
      // The refusal of the record it replaces no longer holds.
      save.clear();
    } catch (failure) {
      if (mounted.current) await dialogs.showFailure(failure);
    } finally {
      choosing.current = false;
    }
  };

  const submit = () => {
    if (save.busy || save.blocked) return;
    setValidated(true);
    const problem = doseDraftError(draft, (text, max, options) => boundedText(text, max, options));
    if (problem !== null) {
      save.refuse(problem);
      const first = TEXT_ORDER.find((key) => textError(draft, key) !== null);
      if (first !== undefined) fields.current[first]?.focus();
      return;
    }
    const sent = draft;
    void save.run({
      send: async () => {
        const reply = await new VaccineClient(scope.session, scope.base).record(doseBody(sent));
        // The service took the dose; the phone's notices follow it, and their own outcome is the controller's.
        await notices?.sync().catch(() => undefined);
        return reply;
      },
      done: () => {
        dialogs.showSuccess('Aplicación registrada.');
        finish();
      },
    });
  };

  const build = ({ profile, catalog, schedule }: DoseData) => {
    let selection: DoseSelection | null = null;
    let selectionFailure: unknown = null;
    try {
      selection = doseSelection(catalog, schedule, draft.vaccineCode, draft.scheduleDoseId);
    } catch (failure) {
      selectionFailure = failure;
    }
    const matches = selection !== null && selection.vaccineMatches && selection.doseMatches;
    const writable = canWrite(profile);
    const inputsOff = save.busy || save.blocked;
    const locked = inputsOff || !writable;
    const main = doseMainButton({ busy: save.busy, blocked: save.blocked, matches, writable });
    const card = evidenceCard(draft.evidence);

    const text = (key: TextKey, label: string, options: { lines?: boolean } = {}) => (
      <TextField
        inputRef={fieldRef(key)}
        label={label}
        value={draft[key]}
        onChangeText={(value) => update((current) => ({ ...current, [key]: value }))}
        max={DOSE_LIMITS[key].max}
        autoCapitalize="sentences"
        multiline={options.lines}
        numberOfLines={options.lines ? 3 : undefined}
        disabled={inputsOff}
        error={validated ? textError(draft, key) : null}
      />
    );

    const button = (
      <View style={styles.actions}>
        <SaveNotice save={save} />
        <VardoButton
          look="filled"
          label={main.label}
          disabled={main.disabled}
          onPress={main.action === 'close' ? () => finish() : main.action === 'save' ? submit : undefined}
        />
      </View>
    );

    return formPage(
      button,
      <View style={styles.column}>
        <Intro
          icon="vaccines"
          semanticLabel="Una aplicación ya realizada"
          title="Datos de la vacuna"
          text="Transcribe el carné o los datos que conoces. El registro no certifica validez clínica."
        />
        {!writable ? <Notice text={NOT_WRITABLE} error /> : null}
        {selectionFailure !== null ? <Notice text={errorText(selectionFailure)} error /> : null}
        {selection !== null && !matches ? <Notice text={NO_MATCH} error /> : null}
        {selection !== null ? (
          <>
            <View>
              <ChoiceField
                label="Vacuna *"
                options={selection.vaccines.map((row) => ({
                  value: typeof row.code === 'string' ? row.code : '',
                  label: typeof row.name === 'string' ? row.name : String(row.code),
                }))}
                value={selection.shownVaccine}
                onChange={(code) => {
                  if (code !== null) update((current) => withVaccine(current, code));
                }}
                unlisted="Seleccionar"
                disabled={locked}
              />
              {validated && selection.shownVaccine === null ? (
                <Text aria-live="polite" style={styles.fieldError}>
                  Selecciona la vacuna.
                </Text>
              ) : null}
            </View>
            <ChoiceField
              label="Correspondencia con el esquema"
              options={selection.doseChoices}
              value={selection.shownDose}
              onChange={(choice) => update((current) => withScheduleDose(current, choice, selection.doses))}
              disabled={locked}
            />
          </>
        ) : null}
        <Notice text={SCHEDULE_NOTE} />
        {text('doseLabel', 'Dosis o descripción *')}
        <PickerTile
          icon="calendar-today"
          label="Fecha de aplicación *"
          shown={draft.administeredOn === null ? 'Seleccionar fecha' : civilLabel(draft.administeredOn)}
          empty={draft.administeredOn === null}
          onPress={() => void chooseDay(profile, locked)}
          disabled={locked}
        />
        <TimeField
          label="Hora de aplicación"
          value={new Temporal.PlainTime(draft.time.hour, draft.time.minute)}
          onChange={(time) => update((current) => ({ ...current, time: { hour: time.hour, minute: time.minute } }))}
          disabled={locked}
        />
        {text('lotNumber', 'Número de lote')}
        {text('providerName', 'Profesional')}
        {text('facilityName', 'Centro de atención')}
        <ChoiceField
          label="Origen"
          options={DOSE_SOURCES}
          value={draft.sourceKind}
          onChange={(sourceKind) => update((current) => ({ ...current, sourceKind }))}
          disabled={locked}
        />
        {text('notes', 'Notas (un párrafo)', { lines: true })}
        {/* Rows rather than buttons: their labels wrap at any text size. */}
        <ListGroup
          title="Registro de respaldo"
          rows={[
            <ListRow key="shown" icon="fact-check" title={card.text} />,
            <ListRow key="choose" icon="link" title={card.button} onTap={() => void chooseEvidence()} disabled={locked} />,
            card.removable ? (
              <ListRow
                key="remove"
                icon="link-off"
                title="Quitar vínculo"
                onTap={() => update((current) => ({ ...current, evidence: null }))}
                disabled={locked}
              />
            ) : null,
          ]}
        />
      </View>,
    );
  };

  return <LoadPanel session={scope.session} loader={() => loadDoseData(scope)} builder={build} />;
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  actions: { gap: 12 },
  failed: { flex: 1, justifyContent: 'center', padding: 20 },
  fieldError: { fontSize: 12, lineHeight: 16, color: vardoColors.error, paddingTop: 4, paddingHorizontal: 4 },
});
