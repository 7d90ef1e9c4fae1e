import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { objectOf, textOf, type JsonObject } from '../../core/api';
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
import { formPage, Intro, Notice, requiredText, SectionLabel, useDialogs, vardoColors } from '../design';
import { SaveActions, TextField, useSave, type TextFieldHandle } from '../forms';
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
import {
  gestationWeeksRule,
  neonatalDatesProblem,
  pregnancyDatesProblem,
  typeableWeeks,
  type NeonatalField,
  type PregnancyField,
} from './profile_rules';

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
/** The fields a rule across fields may be about. */
type RuleField = NeonatalField | PregnancyField;
type RuleProblem = { message: string; fields: readonly RuleField[] };

// In the order the form shows them, so the first field in error is the highest one.
const FIELD_ORDER: readonly FieldKey[] = [
  'name',
  'familyNames',
  'weeks',
  'antecedents',
  'pregnancy_notes',
  'birth_notes',
  'neonatal_details',
];

const INTRO_TEXT = 'Completa lo que conoces. Los campos opcionales pueden quedar sin informar.';
const STATUS_NOTICE = 'Cambiar el estado requiere permiso de administración.';
// Beside the fields that a rule across fields is about; its message says what to fix.
const DATE_MARK = 'Revisa esta fecha.';
const STATUS_MARK = 'Revisa el estado.';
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
  return {
    name: (kind === 'children' ? child.givenNames : pregnancy.label) ?? '',
    familyNames: child.familyNames ?? '',
    weeks: child.gestationWeeks === null ? '' : String(child.gestationWeeks),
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
  // The new profile's id is made once per opening, so every attempt carries the same one.
  const save = useSave({ randomUuid });
  // Fields are checked from the first save on, then as they change.
  const [validated, setValidated] = useState(false);
  // A rule across fields that stopped the last save, until one of its fields changes.
  const [ruleProblem, setRuleProblem] = useState<RuleProblem | null>(null);
  const fieldRefs = useRef<Partial<Record<FieldKey, TextFieldHandle | null>>>({});

  const locked = save.busy || save.blocked;
  useBusyBack(save.busy);
  const admitted = child && form.admission === true;

  const fieldRules = (values: Filled): FieldErrors => {
    const found: FieldErrors = {};
    const put = (key: FieldKey, message: string | null) => {
      if (message !== null) found[key] = message;
    };
    // The field counts what the user sees; the service counts UTF-16 units, where an emoji takes two.
    put('name', requiredText(values.name) ?? boundedText(values.name, PROFILE_NAME_MAX));
    if (kind === 'children') {
      put('familyNames', boundedText(values.familyNames, PROFILE_NAME_MAX));
      put('weeks', gestationWeeksRule(values.weeks));
      const shown: NoteKey[] = ['antecedents', 'pregnancy_notes', 'birth_notes'];
      if (values.admission === true) shown.push('neonatal_details');
      for (const key of shown) put(key, boundedText(values.notes[key], HISTORY_NOTE_MAX, { multiline: true }));
    }
    return found;
  };

  const fieldErrors = validated ? fieldRules(form) : {};

  /** Changes fields; a rule's message about any of them goes, as it may no longer hold. */
  const update = (change: Partial<Filled>, touched: readonly RuleField[] = []) => {
    setForm((current) => ({ ...current, ...change }));
    if (ruleProblem !== null && touched.some((field) => ruleProblem.fields.includes(field))) {
      setRuleProblem(null);
      save.clear();
    }
  };
  const updateNote = (key: NoteKey, text: string) =>
    setForm((current) => ({ ...current, notes: { ...current.notes, [key]: text } }));

  const rulesProblem = (): RuleProblem | null =>
    child
      ? admitted
        ? neonatalDatesProblem({ birthDate: form.birthDate, admittedOn: form.admittedOn, dischargedOn: form.dischargedOn })
        : null
      : pregnancyDatesProblem({
          status: form.status,
          lastPeriodDate: form.lastPeriod,
          estimatedDueDate: form.dueDate,
          endedOn: form.endedOn,
        });

  const body = (clientId: string): JsonObject => {
    const target: ProfileTarget = profile === null ? { clientId } : { record: profile };
    return child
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
  };

  const submit = () => {
    if (locked) return;
    setValidated(true);
    const errors = fieldRules(form);
    const first = FIELD_ORDER.find((key) => errors[key] !== undefined);
    if (first !== undefined) {
      // Focusing the field scrolls the user to it, wherever it lies in the long form.
      fieldRefs.current[first]?.focus();
      return;
    }
    const problem = rulesProblem();
    setRuleProblem(problem);
    if (problem !== null) {
      save.refuse(problem.message);
      return;
    }
    void save.run({
      ask: async () =>
        form.status !== 'ARCHIVED' || form.status === profile?.status || dialogs.confirm('Archivar perfil', ARCHIVE_MESSAGE, 'Archivar'),
      send: (clientId) => (profile === null ? client.create(kind, body(clientId)) : client.save(kind, profile, body(clientId))),
      done: () => {
        dialogs.showSuccess(profile === null ? 'Perfil creado' : 'Perfil actualizado');
        onDone(true);
      },
    });
  };

  const button = (
    <SaveActions
      save={save}
      label="Guardar perfil"
      onSave={submit}
      blockedLabel="Volver y actualizar"
      onBlocked={() => onDone(false)}
    />
  );

  const fieldRef = (key: FieldKey) => (handle: TextFieldHandle | null) => {
    fieldRefs.current[key] = handle;
  };

  /** The short mark beside a field that the rule's message is about. */
  const mark = (field: RuleField, text = DATE_MARK) =>
    ruleProblem !== null && ruleProblem.fields.includes(field) ? <Text style={styles.mark}>{text}</Text> : null;

  const text = (
    key: 'name' | 'familyNames' | 'weeks',
    label: string,
    options: { hint?: string; words?: boolean; decimal?: boolean } = {},
  ) => (
    <TextField
      inputRef={fieldRef(key)}
      label={label}
      hint={options.hint}
      value={form[key]}
      onChangeText={(value) => setForm((current) => ({ ...current, [key]: value }))}
      max={options.decimal ? undefined : PROFILE_NAME_MAX}
      accept={options.decimal ? typeableWeeks : undefined}
      autoCapitalize={options.words ? 'words' : 'none'}
      keyboardType={options.decimal ? 'decimal-pad' : 'default'}
      inputMode={options.decimal ? 'decimal' : 'text'}
      disabled={locked}
      error={fieldErrors[key]}
    />
  );

  const note = (key: NoteKey, label: string, hint: string) => (
    <TextField
      inputRef={fieldRef(key)}
      label={label}
      hint={hint}
      value={form.notes[key]}
      onChangeText={(value) => updateNote(key, value)}
      max={HISTORY_NOTE_MAX}
      multiline
      numberOfLines={3}
      inputStyle={styles.note}
      autoCapitalize="sentences"
      disabled={locked}
      error={fieldErrors[key]}
    />
  );

  const childControls = (
    <>
      {text('name', 'Nombres *', { words: true })}
      {text('familyNames', 'Apellidos', { words: true })}
      <View>
        <DateTile
          label="Fecha de nacimiento"
          value={form.birthDate}
          onChange={(birthDate) => update({ birthDate }, ['birthDate'])}
          disabled={locked}
        />
        {mark('birthDate')}
      </View>
      <ChoiceField
        label="Sexo registrado al nacer"
        options={SEX_OPTIONS}
        value={form.sexAtBirth}
        onChange={(sexAtBirth) => update({ sexAtBirth })}
        disabled={locked}
      />
      {text('weeks', 'Semanas de gestación al nacer', { hint: 'Opcional', decimal: true })}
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
        onChange={(admission) => update({ admission }, ['admittedOn', 'dischargedOn'])}
        disabled={locked}
      />
      {admitted ? (
        <>
          <View>
            <DateTile
              label="Fecha de ingreso"
              value={form.admittedOn}
              onChange={(admittedOn) => update({ admittedOn }, ['admittedOn'])}
              disabled={locked}
            />
            {mark('admittedOn')}
          </View>
          <View>
            <DateTile
              label="Fecha de alta"
              value={form.dischargedOn}
              onChange={(dischargedOn) => update({ dischargedOn }, ['dischargedOn'])}
              disabled={locked}
            />
            {mark('dischargedOn')}
          </View>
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
      {text('name', 'Nombre del perfil *', { hint: 'Ej. Mi embarazo', words: true })}
      <View>
        <DateTile
          label="Última menstruación"
          value={form.lastPeriod}
          onChange={(lastPeriod) => update({ lastPeriod }, ['lastPeriodDate'])}
          disabled={locked}
        />
        {mark('lastPeriodDate')}
      </View>
      <View>
        <DateTile
          label="Fecha probable de parto"
          value={form.dueDate}
          onChange={(dueDate) => update({ dueDate }, ['estimatedDueDate'])}
          last={LAST_DUE_DATE}
          disabled={locked}
        />
        {mark('estimatedDueDate')}
      </View>
      <View>
        <DateTile
          label="Fecha de finalización"
          value={form.endedOn}
          onChange={(endedOn) => update({ endedOn }, ['endedOn'])}
          disabled={locked}
        />
        {mark('endedOn')}
      </View>
      <View>
        <ChoiceField
          label="Estado"
          options={PREGNANCY_STATUS_OPTIONS}
          value={form.status}
          onChange={(status) => update({ status }, ['status'])}
          disabled={locked || !manager}
        />
        {mark('status', STATUS_MARK)}
      </View>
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
    </View>,
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  note: { minHeight: 96, maxHeight: 190 },
  mark: { fontSize: 12, lineHeight: 16, color: vardoColors.error, paddingTop: 4, paddingHorizontal: 4 },
});
