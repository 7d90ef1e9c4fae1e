import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';
import { Temporal } from 'temporal-polyfill';

import type { JsonObject } from '../../core/api';
import type { MeasurementKey } from '../../core/growth';
import type { ProfileScope } from '../../core/profiles';
import {
  DATE_UNREAD,
  FORM_SOURCES,
  formKinds,
  offersMeasureSwitch,
  pickedTime,
  readRecord,
  RECORD_FIRST_DAY,
  RECORD_LAST_DAY,
  RECORD_LIMITS,
  RecordClient,
  recordDraft,
  recordPickerStart,
  showsMeasures,
  type RecordDraft,
} from '../../core/records';
import type { UuidSource } from '../../platform/random_uuid';
import { boundedText, dateTimeLabel, recordKind, zoneLabel } from '../clinical';
import { formPage, Intro, pickDate, pickTime, useDialogs, useMounted, vardoColors } from '../design';
import { PickerTile, SaveActions, TextField, useOnePicker, useSave, type TextFieldHandle } from '../forms';
import { useBusyBack } from '../navigation';
import { ChoiceField } from '../profiles/choice_field';
import { firstMeasurementError, RecordMeasurements } from '../record_measurements';

export type RecordFormProps = {
  scope: ProfileScope;
  /** The record to correct, as the service returned it; none for a new record. */
  record?: JsonObject | null;
  /** The kind a new record starts with: "CONSULTATION" unless given ("CONTROL" for a growth control). */
  defaultKind?: string;
  /** Makes the new record's id, once per opening of the form. */
  randomUuid: UuidSource;
};

type Props = RecordFormProps & {
  /** The record as the service saved it, or null when a blocked form is left to look again. */
  onDone: (saved: JsonObject | null) => void;
};

type TextKey = 'title' | 'narrative' | 'provider' | 'facility' | 'reason';
type FieldKey = TextKey | MeasurementKey;

/** The app bar title of the form. */
export function recordFormTitle(correcting: boolean): string {
  return correcting ? 'Corregir registro' : 'Agregar registro';
}

function textErrors(draft: RecordDraft, correcting: boolean): Record<TextKey, string | null> {
  const { title, narrative, provider, facility, reason } = RECORD_LIMITS;
  return {
    title: boundedText(draft.title, title.max, { required: true }),
    narrative: boundedText(draft.narrative, narrative.max, { multiline: true }),
    provider: boundedText(draft.provider, provider.max),
    facility: boundedText(draft.facility, facility.max),
    reason: correcting ? boundedText(draft.reason, reason.max, { required: true }) : null,
  };
}

/** What the date row says of a stored date that does not read; it is shown short, never taken for a date. */
function unreadText(stored: string): string {
  const shownPart = stored.length > 40 ? `${stored.slice(0, 40)}…` : stored;
  return stored.trim() === '' ? 'Sin fecha guardada. Elige la fecha y la hora.' : `Fecha guardada ilegible («${shownPart}»). Elige la fecha y la hora.`;
}

/** The second line of the date row: the local date and time, then the device's offset. */
function whenText(time: Temporal.ZonedDateTime): string {
  return `${dateTimeLabel(time.toInstant().toString(), time.timeZoneId)}\n${zoneLabel(time)} · zona del dispositivo`;
}

/** Creates a clinical record of a profile, or corrects one with a reason; a child's may carry growth measurements. */
export function RecordForm({ scope, record = null, defaultKind = 'CONSULTATION', randomUuid, onDone }: Props) {
  const dialogs = useDialogs();
  const mounted = useMounted();
  const client = useMemo(() => new RecordClient(scope), [scope]);
  const correcting = record !== null;
  const [draft, setDraft] = useState<RecordDraft>(() => recordDraft(record, defaultKind));
  // A new record's id is made once per opening, so a repeated attempt names the same record.
  const save = useSave({ randomUuid: correcting ? null : randomUuid });
  // Fields are checked from the first save on, then as they change.
  const [validated, setValidated] = useState(false);
  const fields = useRef<Partial<Record<FieldKey, TextFieldHandle | null>>>({});
  const onePicker = useOnePicker();

  const locked = save.busy || save.blocked;
  useBusyBack(save.busy);
  const measured = showsMeasures(scope.kind, draft.kind, draft.withMeasures);
  // A corrected record keeps its own kind on offer even where a new one could not take it.
  const kinds = useMemo(
    () => formKinds(scope.kind, record === null ? null : readRecord(record).kind).map((kind) => ({ value: kind, label: recordKind(kind) })),
    [scope.kind, record],
  );

  const errors: Partial<Record<TextKey, string | null>> = validated ? textErrors(draft, correcting) : {};
  const update = (change: Partial<RecordDraft>) => setDraft((current) => ({ ...current, ...change }));
  const fieldRef = (key: FieldKey) => (handle: TextFieldHandle | null) => {
    fields.current[key] = handle;
  };

  /** The first field, in the form's order, whose rule refuses it. */
  const firstProblem = (): FieldKey | null => {
    const found = textErrors(draft, correcting);
    if (found.title !== null) return 'title';
    const measure = measured ? firstMeasurementError(draft.measures) : null;
    if (measure !== null) return measure;
    return (['narrative', 'provider', 'facility', 'reason'] as const).find((key) => found[key] !== null) ?? null;
  };

  // The date picker first, then the time picker on the record's hour; cancelling either changes nothing.
  const when = async () => {
    if (locked) return;
    await onePicker(
      async () => {
        const start = draft.occurredAt;
        const day = await pickDate(dialogs, {
          first: Temporal.PlainDate.from(RECORD_FIRST_DAY),
          last: Temporal.PlainDate.from(RECORD_LAST_DAY),
          initial: recordPickerStart(start),
        });
        if (day === null || !mounted.current) return null;
        const time = await pickTime(dialogs, { initial: new Temporal.PlainTime(start.hour, start.minute) });
        return time === null ? null : { day, time };
      },
      ({ day, time }) =>
        setDraft((current) => ({
          ...current,
          occurredAt: pickedTime(current.occurredAt, day, time.hour, time.minute),
          unreadOccurredAt: null,
        })),
    );
  };

  const submit = () => {
    if (locked) return;
    setValidated(true);
    const first = firstProblem();
    // The date row, under the title, cannot take the focus: its message shows under it.
    const stop = first === 'title' || draft.unreadOccurredAt === null ? first : null;
    if (stop !== null) {
      // Focusing the field brings it, and its message, into view.
      fields.current[stop]?.focus();
      return;
    }
    if (draft.unreadOccurredAt !== null) return;
    const sent = draft;
    void save.run({
      send: (recordId) => client.save(sent, record === null ? { recordId } : { record }),
      done: (saved) => {
        dialogs.showSuccess('Registro guardado');
        onDone(saved);
      },
    });
  };

  const text = (key: TextKey, label: string, max: number, options: { lines?: boolean } = {}) => (
    <TextField
      inputRef={fieldRef(key)}
      label={label}
      value={draft[key]}
      onChangeText={(value) => update({ [key]: value })}
      max={max}
      autoCapitalize="sentences"
      multiline={options.lines}
      numberOfLines={options.lines ? 4 : undefined}
      inputStyle={options.lines ? styles.description : undefined}
      disabled={locked}
      error={errors[key]}
    />
  );

  const button = (
    <SaveActions
      save={save}
      label="Guardar registro"
      onSave={submit}
      blockedLabel="Volver y consultar el estado"
      onBlocked={() => onDone(null)}
    />
  );

  return formPage(
    button,
    <View style={styles.column}>
      <Intro
        icon="medical-information"
        semanticLabel="Historial del Vardo"
        title="Conserva lo importante"
        text="Registra la información tal como la conoces o consta en el documento original."
      />
      <ChoiceField
        label="Tipo de registro"
        options={kinds}
        value={draft.kind}
        onChange={(kind) => update({ kind })}
        unlisted={recordKind(draft.kind)}
        disabled={locked}
      />
      {text('title', 'Título *', RECORD_LIMITS.title.max)}
      <PickerTile
        icon="calendar-today"
        label="Fecha y hora *"
        shown={draft.unreadOccurredAt === null ? whenText(draft.occurredAt) : unreadText(draft.unreadOccurredAt)}
        empty={false}
        onPress={() => void when()}
        disabled={locked}
        error={validated && draft.unreadOccurredAt !== null ? DATE_UNREAD : null}
      />
      {!correcting ? (
        <ChoiceField
          label="Origen"
          options={FORM_SOURCES}
          value={draft.sourceKind}
          onChange={(sourceKind) => update({ sourceKind })}
          disabled={locked}
        />
      ) : null}
      {offersMeasureSwitch(scope.kind, draft.kind) ? (
        <View style={styles.switchRow}>
          <Text style={styles.switchText}>Incluir medidas en este registro</Text>
          <Switch
            value={draft.withMeasures}
            onValueChange={(withMeasures) => update({ withMeasures })}
            accessibilityLabel="Incluir medidas en este registro"
            color={vardoColors.brandBlue}
            disabled={locked}
          />
        </View>
      ) : null}
      {measured ? (
        <RecordMeasurements
          values={draft.measures}
          onChange={(key, value) => setDraft((current) => ({ ...current, measures: { ...current.measures, [key]: value } }))}
          enabled={!locked}
          validated={validated}
          fieldRef={fieldRef}
        />
      ) : null}
      {text('narrative', 'Descripción', RECORD_LIMITS.narrative.max, { lines: true })}
      {text('provider', 'Profesional', RECORD_LIMITS.provider.max)}
      {text('facility', 'Centro de atención', RECORD_LIMITS.facility.max)}
      {correcting ? text('reason', 'Motivo de la corrección *', RECORD_LIMITS.reason.max) : null}
    </View>,
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  // Four lines tall, growing to eight.
  description: { minHeight: 4 * 22 + 16, maxHeight: 8 * 22 + 16 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 4, minHeight: 48 },
  switchText: { flex: 1, fontSize: 15, color: vardoColors.navy },
});
