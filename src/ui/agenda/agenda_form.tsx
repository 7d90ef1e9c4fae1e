import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';
import { Temporal } from 'temporal-polyfill';

import type { JsonObject } from '../../core/api';
import type { ProfileScope } from '../../core/profiles';
import {
  categoryChoices,
  categoryFixed,
  draftInstant,
  draftLeadChoices,
  FREQUENCIES,
  Frequency,
  intervalLabel,
  pickableDays,
  pickerStartDay,
  pickerStartTime,
  ReminderClient,
  reminderDraft,
  reminderRequest,
  SERIES_COUNTS,
  SERIES_INTERVALS,
  seriesDates,
  statusChoices,
  zoneChoices,
  type ReminderDraft,
} from '../../core/recurrence';
import type { UuidSource } from '../../platform/random_uuid';
import { boundedText, canWrite, dateLabel } from '../clinical';
import {
  formPage,
  Intro,
  ListGroup,
  ListRow,
  localZone,
  Notice,
  pickDate,
  pickTime,
  timeLabel,
  useDialogs,
  useMounted,
  VardoButton,
  vardoColors,
  VardoCard,
  VardoIcon,
} from '../design';
import { SaveActions, SaveNotice, TextField, useOnePicker, useSave, type TextFieldHandle } from '../forms';
import { LoadPanel } from '../loader';
import { useBusyBack, type ScreenControls } from '../navigation';
import { ChoiceField } from '../profiles/choice_field';
import { useRefreshNotices } from './refresh_notices';

export type AgendaFormProps = {
  scope: ProfileScope;
  /** The reminder to edit or postpone; none to create a reminder or a series. */
  reminder: JsonObject | null;
  /** The category a new reminder starts with. */
  defaultCategory: string;
  /** Makes the id of a new reminder or series, once per opening of the form. */
  randomUuid: UuidSource;
};

export const TITLE_MAX = 240;
export const SAVED = 'Recordatorio guardado. Los avisos dependen de tus preferencias en este dispositivo.';
const READ_ONLY = 'Este perfil está disponible solo para consulta.';
const SERIES_NOTICE =
  'La serie termina al completar estas fechas. Cada aviso se puede editar por separado. No se registran tomas ni vacunas automáticamente.';
const MEDICATION_NOTICE =
  'Anota únicamente horarios indicados por el profesional. Vardo no calcula dosis ni confirma que un medicamento se haya tomado.';
const ONE_NOTICE =
  'Se guarda un aviso para esta fecha. Para varias tomas o citas, crea un recordatorio por fecha. Configura la recepción en Configuración > Notificaciones y sonido.';

const numbers = (values: readonly number[]) => values.map((value) => ({ value, label: String(value) }));
const INTERVAL_OPTIONS = numbers(SERIES_INTERVALS);
const COUNT_OPTIONS = numbers(SERIES_COUNTS);
const FREQUENCY_OPTIONS = FREQUENCIES.map((entry): { value: Frequency; label: string } => ({ value: entry.value, label: entry.label }));

export function agendaFormTitle(editing: boolean): string {
  return editing ? 'Editar / posponer' : 'Crear recordatorio';
}

type Props = AgendaFormProps & {
  /** Closes the form, after a save or from a blocked form. */
  onClose: () => void;
};

/**
 * Creates a reminder or a series, or edits or postpones one reminder, in one
 * of the two reminder zones: the date and time are chosen as wall-clock time
 * there. The app's id is made once, so every attempt of a create carries it.
 */
export function AgendaForm({ scope, reminder, defaultCategory, randomUuid, onClose }: Props) {
  const dialogs = useDialogs();
  const mounted = useMounted();
  const refreshNotices = useRefreshNotices();
  const client = useMemo(() => new ReminderClient(scope), [scope]);
  const editing = reminder !== null;
  // The id of a create is made once per opening, so every attempt carries the same one.
  const save = useSave({ randomUuid });
  const [draft, setDraft] = useState<ReminderDraft>(() => reminderDraft(reminder, defaultCategory));
  const [validated, setValidated] = useState(false);
  const [previewOpen, setPreviewOpen] = useState(false);
  const onePicker = useOnePicker();
  const titleRef = useRef<TextFieldHandle | null>(null);
  useBusyBack(save.busy);

  const update = (change: Partial<ReminderDraft>) => setDraft((current) => ({ ...current, ...change }));
  const titleProblem = (title: string) => boundedText(title, TITLE_MAX, { required: true });

  const submit = () => {
    if (save.busy || save.blocked) return;
    setValidated(true);
    if (titleProblem(draft.title) !== null) {
      // Focusing the field takes the user to it and its message.
      titleRef.current?.focus();
      return;
    }
    const checked = draftInstant(draft, Temporal.Now.instant());
    if ('problem' in checked) {
      save.refuse(checked.problem);
      return;
    }
    void save.run({
      send: async (newId) => {
        const target = reminder === null ? { create: newId } : { edit: reminder };
        await client.save(reminderRequest(scope.base, draft, target, checked.instant));
        // The form stays busy until the phone's notices have followed the change.
        if (mounted.current) await refreshNotices();
      },
      done: () => {
        dialogs.showSuccess(SAVED);
        onClose();
      },
    });
  };

  const chooseDay = async (locked: boolean) => {
    if (locked) return;
    await onePicker(
      () => {
        // Read at the tap: a form left open past midnight offers the new day.
        const now = Temporal.Now.instant();
        const zone = localZone();
        const { first, last } = pickableDays(now, zone);
        return pickDate(dialogs, { first, last, initial: pickerStartDay(draft, now, zone) });
      },
      (day) => update({ day }),
    );
  };

  const chooseTime = async (locked: boolean) => {
    if (locked) return;
    await onePicker(
      () => pickTime(dialogs, { initial: pickerStartTime(draft, Temporal.Now.instant(), localZone()) }),
      (time) => update({ time }),
    );
  };

  const build = (profile: JsonObject) => {
    const writable = canWrite(profile);
    const locked = save.busy || save.blocked || !writable;
    const titleError = validated ? titleProblem(draft.title) : null;
    const repeats = !editing && draft.frequency !== Frequency.ONCE;
    const dates = repeats && draft.day !== null ? seriesDates(draft.day, draft.frequency, draft.interval, draft.count) : [];

    const button = writable ? (
      <SaveActions save={save} label="Guardar recordatorio" onSave={submit} blockedLabel="Volver y consultar" onBlocked={onClose} />
    ) : (
      <View style={styles.column}>
        <SaveNotice save={save} />
        <VardoButton look="filled" label="Guardar recordatorio" disabled />
      </View>
    );

    return formPage(
      button,
      <View style={styles.column}>
        <Intro
          semanticLabel="Pequeños avisos, más tranquilidad"
          title="Una fecha elegida por ti"
          text="Para posponer, elige una nueva fecha y hora. Puedes pausar el aviso conservando el recordatorio."
          icon="notifications-active"
        />
        {!writable ? <Notice text={READ_ONLY} error /> : null}
        <TextField
          inputRef={(handle) => {
            titleRef.current = handle;
          }}
          label="Título *"
          value={draft.title}
          onChangeText={(title) => update({ title })}
          max={TITLE_MAX}
          autoCapitalize="sentences"
          disabled={locked}
          error={titleError}
        />
        <ChoiceField
          label="Categoría"
          options={categoryChoices(draft.category)}
          value={draft.category}
          onChange={(category) => update({ category })}
          disabled={locked || categoryFixed(reminder)}
        />
        <ChoiceField
          label="Zona horaria"
          options={zoneChoices(draft.zone)}
          value={draft.zone}
          onChange={(zone) => update({ zone })}
          disabled={locked}
        />
        {!editing ? (
          <ChoiceField
            label="Repetición"
            options={FREQUENCY_OPTIONS}
            value={draft.frequency}
            onChange={(frequency) => update({ frequency })}
            disabled={locked}
          />
        ) : null}
        {repeats ? (
          <>
            <ChoiceField
              label={intervalLabel(draft.frequency)}
              options={INTERVAL_OPTIONS}
              value={draft.interval}
              onChange={(interval) => update({ interval })}
              disabled={locked}
            />
            <ChoiceField
              label="Número de fechas (incluye la primera)"
              options={COUNT_OPTIONS}
              value={draft.count}
              onChange={(count) => update({ count })}
              disabled={locked}
            />
            <Notice text={SERIES_NOTICE} />
            {dates.length > 0 ? (
              <SeriesPreview
                dates={dates}
                time={draft.time}
                count={draft.count}
                open={previewOpen}
                onToggle={() => setPreviewOpen((shown) => !shown)}
              />
            ) : null}
          </>
        ) : null}
        <ListGroup
          rows={[
            <ListRow
              key="day"
              icon="calendar-today"
              title="Fecha"
              subtitle={draft.day === null ? 'Seleccionar' : dateLabel(draft.day)}
              onTap={() => void chooseDay(locked)}
              disabled={locked}
            />,
            <ListRow
              key="time"
              icon="schedule"
              title="Hora"
              subtitle={draft.time === null ? 'Seleccionar' : timeLabel(draft.time)}
              onTap={() => void chooseTime(locked)}
              disabled={locked}
            />,
          ]}
        />
        <ChoiceField
          label="Anticipación del aviso"
          options={draftLeadChoices(draft).map((choice) => ({ value: choice.minutes, label: choice.label }))}
          value={draft.lead}
          onChange={(lead) => update({ lead })}
          disabled={locked}
        />
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>Permitir sonido para este recordatorio</Text>
          <Switch
            value={draft.sound}
            onValueChange={(sound) => update({ sound })}
            accessibilityLabel="Permitir sonido para este recordatorio"
            color={vardoColors.brandBlue}
            disabled={locked}
          />
        </View>
        {editing ? (
          <ChoiceField
            label="Estado"
            options={statusChoices(draft.status)}
            value={draft.status}
            onChange={(status) => update({ status })}
            disabled={locked}
          />
        ) : null}
        {draft.category === 'MEDICATION' ? <Notice text={MEDICATION_NOTICE} /> : null}
        <Notice text={ONE_NOTICE} />
      </View>,
    );
  };

  return <LoadPanel session={scope.session} loader={() => scope.profile()} builder={build} />;
}

/** The dates a series will have, in a list that opens and closes. */
function SeriesPreview({
  dates,
  time,
  count,
  open,
  onToggle,
}: {
  dates: readonly Temporal.PlainDate[];
  time: Temporal.PlainTime | null;
  count: number;
  open: boolean;
  onToggle: () => void;
}) {
  const title = `Revisar las ${count} fechas`;
  return (
    <VardoCard padding={0} style={styles.preview}>
      <Pressable
        role="button"
        aria-label={title}
        aria-expanded={open}
        onPress={onToggle}
        style={({ pressed }) => [styles.previewHead, pressed && styles.pressed]}
      >
        <Text style={styles.previewTitle}>{title}</Text>
        <VardoIcon name={open ? 'expand-less' : 'expand-more'} size={24} color={vardoColors.muted} />
      </Pressable>
      {open
        ? dates.map((date) => (
            <View key={date.toString()} style={styles.previewLine}>
              <Text style={styles.previewDate}>{dateLabel(date)}</Text>
              <Text style={styles.previewTime}>{time === null ? 'Selecciona la hora' : timeLabel(time)}</Text>
            </View>
          ))
        : null}
    </VardoCard>
  );
}

/** The form as a pushed screen; it closes itself after a save and answers nothing. */
export function AgendaFormScreen({ finish, ...props }: AgendaFormProps & ScreenControls<void>) {
  const navigation = useNavigation();
  const editing = props.reminder !== null;
  useLayoutEffect(() => {
    navigation.setOptions({ title: agendaFormTitle(editing) });
  }, [navigation, editing]);
  return <AgendaForm {...props} onClose={() => finish()} />;
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingHorizontal: 4 },
  switchLabel: { flex: 1, fontSize: 15, color: vardoColors.navy },
  preview: { overflow: 'hidden' },
  previewHead: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, minHeight: 48 },
  pressed: { backgroundColor: vardoColors.lightBlue },
  previewTitle: { flex: 1, fontSize: 15, fontWeight: '500', color: vardoColors.navy },
  previewLine: { paddingHorizontal: 16, paddingVertical: 8, borderTopWidth: 1, borderTopColor: vardoColors.line },
  previewDate: { fontSize: 14, color: vardoColors.navy },
  previewTime: { fontSize: 13, color: vardoColors.muted },
});
