import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { errorText, numberOf, objectOf, textOf, type JsonObject } from '../../core/api';
import {
  childBody,
  HISTORY_NOTE_MAX,
  pregnancyBody,
  PROFILE_NAME_MAX,
  ProfileClient,
  readChild,
  readPregnancy,
  type ProfileKind,
  type ProfileTarget,
} from '../../core/profiles';
import type { VardoSession } from '../../core/session';
import type { UuidSource } from '../../platform/random_uuid';
import { boundedText } from '../clinical';
import {
  fieldLook,
  filledButton,
  formPage,
  Intro,
  limitCharacters,
  Notice,
  requiredText,
  SectionLabel,
  useDialogs,
  useMounted,
} from '../design';
import { locksForm } from '../forms';
import { useBusyBack } from '../navigation';
import { ChoiceField } from './choice_field';
import { DateTile } from './date_tile';
import { LAST_DUE_DATE } from './picker_dates';
import {
  ADMISSION_OPTIONS,
  BLOOD_GROUP_OPTIONS,
  CHILD_STATUS_OPTIONS,
  DELIVERY_OPTIONS,
  PREGNANCY_STATUS_OPTIONS,
  SEX_OPTIONS,
} from './profile_labels';
import { gestationWeeksRule, neonatalDatesRule, pregnancyDatesRule, typeableWeeks } from './profile_rules';

export type ProfileFormProps = {
  session: VardoSession;
  /** The family group's id, as `entityId` gave it. */
  familyId: string;
  kind: ProfileKind;
  /** The record to edit; none for a new profile. */
  profile?: JsonObject | null;
  /** Makes the new profile's id, once per opening of the form. */
  randomUuid: UuidSource;
};

type Props = ProfileFormProps & {
  /** true after a save; false when a blocked form is left to reload the profile. */
  onDone: (saved: boolean) => void;
};

type NoteKey = 'antecedents' | 'pregnancy_notes' | 'birth_notes' | 'neonatal_details';
type FieldKey = 'name' | 'familyNames' | 'weeks' | NoteKey;
type FieldErrors = Partial<Record<FieldKey, string>>;

const INTRO_TEXT = 'Completa lo que conoces. Los campos opcionales pueden quedar sin informar.';
const STATUS_NOTICE = 'Cambiar el estado requiere permiso de administración.';
const ARCHIVE_MESSAGE =
  'El historial seguirá disponible para consulta. Se bloquearán nuevas cargas, registros de vacunas y otras escrituras que requieren un perfil activo.';

/** The app bar title of the form. */
export function profileFormTitle(kind: ProfileKind, editing: boolean): string {
  return `${editing ? 'Editar' : 'Agregar'} ${kind === 'children' ? 'hijo' : 'embarazo'}`;
}

type Filled = {
  name: string;
  familyNames: string;
  weeks: string;
  notes: Record<NoteKey, string>;
  deliveryType: string;
  admission: boolean | null;
  admittedOn: string | null;
  dischargedOn: string | null;
  birthDate: string | null;
  lastPeriod: string | null;
  dueDate: string | null;
  endedOn: string | null;
  bloodGroup: string | null;
  sexAtBirth: string;
  status: string;
};

function filledFrom(profile: JsonObject | null, kind: ProfileKind): Filled {
  const record = profile ?? {};
  const child = readChild(record);
  const pregnancy = readPregnancy(record);
  const details = objectOf(record, 'clinical_details') ?? {};
  const note = (key: NoteKey) => textOf(details, key) ?? '';
  const weeks = numberOf(record, 'gestation_weeks');
  return {
    name: (kind === 'children' ? child.givenNames : pregnancy.label) ?? '',
    familyNames: child.familyNames ?? '',
    weeks: weeks === null ? '' : String(weeks),
    notes: {
      antecedents: note('antecedents'),
      pregnancy_notes: note('pregnancy_notes'),
      birth_notes: note('birth_notes'),
      neonatal_details: note('neonatal_details'),
    },
    deliveryType: child.history.deliveryType,
    admission: child.history.neonatalAdmission,
    admittedOn: child.history.neonatalAdmittedOn,
    dischargedOn: child.history.neonatalDischargedOn,
    birthDate: child.birthDate,
    lastPeriod: pregnancy.lastPeriodDate,
    dueDate: pregnancy.estimatedDueDate,
    endedOn: pregnancy.endedOn,
    bloodGroup: child.bloodGroup,
    sexAtBirth: child.sexAtBirth ?? 'UNKNOWN',
    status: textOf(record, 'status') ?? (kind === 'children' ? 'ACTIVE' : 'ONGOING'),
  };
}

/** Creates or edits a child or pregnancy profile of a family group. */
export function ProfileForm({ session, familyId, kind, profile = null, randomUuid, onDone }: Props) {
  const dialogs = useDialogs();
  const client = useMemo(() => new ProfileClient(session, familyId), [session, familyId]);
  const child = kind === 'children';
  const manager = profile === null || profile.can_manage === true;

  const [form, setForm] = useState<Filled>(() => filledFrom(profile, kind));
  // Made once per opening, so every attempt of a creation carries the same id.
  const [clientId] = useState(() => randomUuid());
  // Fields are checked from the first save on, then as they change.
  const [validated, setValidated] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [blocked, setBlocked] = useState(false);
  const running = useRef(false);
  const mounted = useMounted();

  const locked = saving || blocked;
  useBusyBack(saving);
  const admitted = child && form.admission === true;

  const fieldRules = (values: Filled): FieldErrors => {
    const found: FieldErrors = {};
    const put = (key: FieldKey, message: string | null) => {
      if (message !== null) found[key] = message;
    };
    // The field counts what the user sees; the service counts UTF-16 units, where an emoji takes two.
    put('name', requiredText(values.name) ?? boundedText(values.name, PROFILE_NAME_MAX));
    if (kind === 'children') put('familyNames', boundedText(values.familyNames, PROFILE_NAME_MAX));
    if (kind === 'children') {
      put('weeks', gestationWeeksRule(values.weeks));
      const shown: NoteKey[] = ['antecedents', 'pregnancy_notes', 'birth_notes'];
      if (values.admission === true) shown.push('neonatal_details');
      for (const key of shown) put(key, boundedText(values.notes[key], HISTORY_NOTE_MAX, { multiline: true }));
    }
    return found;
  };

  const fieldErrors = validated ? fieldRules(form) : {};
  const update = (change: Partial<Filled>) => setForm((current) => ({ ...current, ...change }));
  const updateNote = (key: NoteKey, text: string) =>
    setForm((current) => ({
      ...current,
      notes: { ...current.notes, [key]: limitCharacters(text, HISTORY_NOTE_MAX, current.notes[key]) },
    }));

  const save = async () => {
    if (running.current || locked) return;
    setValidated(true);
    if (Object.keys(fieldRules(form)).length > 0) return;

    const dateProblem = child
      ? admitted
        ? neonatalDatesRule({ birthDate: form.birthDate, admittedOn: form.admittedOn, dischargedOn: form.dischargedOn })
        : null
      : pregnancyDatesRule({
          status: form.status,
          lastPeriodDate: form.lastPeriod,
          estimatedDueDate: form.dueDate,
          endedOn: form.endedOn,
        });
    if (dateProblem !== null) {
      setError(dateProblem);
      return;
    }

    running.current = true;
    try {
      if (form.status === 'ARCHIVED' && form.status !== profile?.status) {
        const archive = await dialogs.confirm('Archivar perfil', ARCHIVE_MESSAGE, 'Archivar');
        if (!archive || !mounted.current) return;
      }
      setSaving(true);
      setError(null);
      const target: ProfileTarget = profile === null ? { clientId } : { record: profile };
      const body = child
        ? childBody(
            {
              givenNames: form.name,
              familyNames: form.familyNames,
              birthDate: form.birthDate,
              sexAtBirth: form.sexAtBirth,
              gestationWeeks: form.weeks,
              bloodGroup: form.bloodGroup,
              history: {
                antecedents: form.notes.antecedents,
                pregnancyNotes: form.notes.pregnancy_notes,
                birthNotes: form.notes.birth_notes,
                deliveryType: form.deliveryType,
                neonatalAdmission: form.admission,
                neonatalAdmittedOn: form.admittedOn,
                neonatalDischargedOn: form.dischargedOn,
                neonatalDetails: form.notes.neonatal_details,
              },
              status: form.status,
            },
            target,
          )
        : pregnancyBody(
            { label: form.name, lastPeriodDate: form.lastPeriod, estimatedDueDate: form.dueDate, endedOn: form.endedOn, status: form.status },
            target,
          );
      try {
        if (profile === null) await client.create(kind, body);
        else await client.save(kind, profile, body);
        if (!mounted.current) return;
        dialogs.showSuccess(profile === null ? 'Perfil creado' : 'Perfil actualizado');
        onDone(true);
      } catch (failure) {
        if (!mounted.current) return;
        setError(errorText(failure));
        if (locksForm(failure)) setBlocked(true);
      } finally {
        if (mounted.current) setSaving(false);
      }
    } finally {
      running.current = false;
    }
  };

  const button = saving ? (
    <Button mode="contained" {...filledButton} disabled accessibilityLabel="Guardando…">
      Guardando…
    </Button>
  ) : blocked ? (
    <Button mode="contained" {...filledButton} accessibilityLabel="Volver y actualizar" onPress={() => onDone(false)}>
      Volver y actualizar
    </Button>
  ) : (
    <Button mode="contained" {...filledButton} accessibilityLabel="Guardar perfil" onPress={() => void save()}>
      Guardar perfil
    </Button>
  );

  const text = (
    key: 'name' | 'familyNames' | 'weeks',
    label: string,
    options: { hint?: string; words?: boolean; decimal?: boolean; error?: FieldKey } = {},
  ) => {
    const problem = options.error === undefined ? undefined : fieldErrors[options.error];
    return (
      <View>
        <TextInput
          {...fieldLook}
          label={label}
          accessibilityLabel={label}
          placeholder={options.hint}
          value={form[key]}
          onChangeText={(value) =>
            setForm((current) => ({
              ...current,
              [key]: options.decimal ? typeableWeeks(value) : limitCharacters(value, PROFILE_NAME_MAX, current[key]),
            }))
          }
          autoCapitalize={options.words ? 'words' : 'none'}
          keyboardType={options.decimal ? 'decimal-pad' : 'default'}
          inputMode={options.decimal ? 'decimal' : 'text'}
          disabled={locked}
          error={problem !== undefined}
        />
        {problem !== undefined ? (
          <HelperText type="error" visible aria-live="polite">
            {problem}
          </HelperText>
        ) : null}
      </View>
    );
  };

  const note = (key: NoteKey, label: string, hint: string) => {
    const problem = fieldErrors[key];
    return (
      <View>
        <TextInput
          {...fieldLook}
          style={[fieldLook.style, styles.note]}
          label={label}
          accessibilityLabel={label}
          placeholder={hint}
          value={form.notes[key]}
          onChangeText={(value) => updateNote(key, value)}
          multiline
          numberOfLines={3}
          autoCapitalize="sentences"
          disabled={locked}
          error={problem !== undefined}
        />
        {problem !== undefined ? (
          <HelperText type="error" visible aria-live="polite">
            {problem}
          </HelperText>
        ) : null}
      </View>
    );
  };

  const childControls = (
    <>
      {text('name', 'Nombres *', { words: true, error: 'name' })}
      {text('familyNames', 'Apellidos', { words: true, error: 'familyNames' })}
      <DateTile label="Fecha de nacimiento" value={form.birthDate} onChange={(birthDate) => update({ birthDate })} disabled={locked} />
      <ChoiceField
        label="Sexo registrado al nacer"
        options={SEX_OPTIONS}
        value={form.sexAtBirth}
        onChange={(sexAtBirth) => update({ sexAtBirth })}
        disabled={locked}
      />
      {text('weeks', 'Semanas de gestación al nacer', { hint: 'Opcional', decimal: true, error: 'weeks' })}
      <ChoiceField
        label="Grupo sanguíneo"
        options={BLOOD_GROUP_OPTIONS}
        value={form.bloodGroup}
        onChange={(bloodGroup) => update({ bloodGroup })}
        disabled={locked}
      />
      <SectionLabel text="Antecedentes" />
      {note(
        'antecedents',
        'Antecedentes del niño/a',
        'Enfermedades, alergias, cirugías, antecedentes familiares y otra información importante.',
      )}
      <SectionLabel text="Embarazo y parto" />
      {note(
        'pregnancy_notes',
        'Detalles importantes del embarazo',
        'Controles, complicaciones, tratamientos u otros datos que quieras conservar.',
      )}
      <ChoiceField
        label="Tipo de parto"
        options={DELIVERY_OPTIONS}
        value={form.deliveryType}
        onChange={(deliveryType) => update({ deliveryType })}
        disabled={locked}
      />
      {note('birth_notes', 'Notas importantes del parto', 'Lugar, atención recibida y observaciones del nacimiento.')}
      <SectionLabel text="Neonatología" />
      <ChoiceField
        label="¿Ingresó a neonatología?"
        options={ADMISSION_OPTIONS}
        value={form.admission}
        onChange={(admission) => update({ admission })}
        disabled={locked}
      />
      {admitted ? (
        <>
          <DateTile label="Fecha de ingreso" value={form.admittedOn} onChange={(admittedOn) => update({ admittedOn })} disabled={locked} />
          <DateTile label="Fecha de alta" value={form.dischargedOn} onChange={(dischargedOn) => update({ dischargedOn })} disabled={locked} />
          {note(
            'neonatal_details',
            'Motivo y detalles de neonatología',
            'Motivo del ingreso, atención recibida, duración u observaciones del alta.',
          )}
        </>
      ) : null}
      <ChoiceField
        label="Estado"
        options={CHILD_STATUS_OPTIONS}
        value={form.status}
        onChange={(status) => update({ status })}
        disabled={locked || !manager}
      />
    </>
  );

  const pregnancyControls = (
    <>
      {text('name', 'Nombre del perfil *', { hint: 'Ej. Mi embarazo', words: true, error: 'name' })}
      <DateTile label="Última menstruación" value={form.lastPeriod} onChange={(lastPeriod) => update({ lastPeriod })} disabled={locked} />
      <DateTile
        label="Fecha probable de parto"
        value={form.dueDate}
        onChange={(dueDate) => update({ dueDate })}
        last={LAST_DUE_DATE}
        disabled={locked}
      />
      <DateTile label="Fecha de finalización" value={form.endedOn} onChange={(endedOn) => update({ endedOn })} disabled={locked} />
      <ChoiceField
        label="Estado"
        options={PREGNANCY_STATUS_OPTIONS}
        value={form.status}
        onChange={(status) => update({ status })}
        disabled={locked || !manager}
      />
    </>
  );

  return formPage(
    button,
    <View style={styles.column}>
      <Intro
        icon="badge"
        semanticLabel={child ? 'Su propia historia' : 'Una nueva etapa'}
        title={child ? 'Información del niño/a' : 'Datos del embarazo'}
        text={INTRO_TEXT}
      />
      {child ? childControls : pregnancyControls}
      {!manager ? <Notice text={STATUS_NOTICE} /> : null}
      {error !== null ? <Notice text={error} error /> : null}
    </View>,
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  note: { minHeight: 96, maxHeight: 190 },
});
