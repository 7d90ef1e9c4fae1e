import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '../../core/api';
import {
  childHistoryBody,
  HISTORY_NOTE_MAX,
  readChild,
  readChildHistory,
  type ChildHistory,
  type ProfileScope,
} from '../../core/profiles';
import { boundedText, canWrite } from '../clinical';
import { formPage, Notice, pageList, useDialogs, vardoColors, VardoCard } from '../design';
import { DateField, EARLIEST_DAY, SaveActions, TextField, useSave } from '../forms';
import { useBusyBack } from '../navigation';
import { ChoiceField } from '../profiles/choice_field';
import { localToday } from '../profiles/profile_age';
import { ADMISSION_OPTIONS, DELIVERY_OPTIONS } from '../profiles/profile_labels';
import { neonatalDatesProblem, type NeonatalField } from '../profiles/profile_rules';
import type { ChildHistorySection } from './child_history_section';
import { HistoryFacts } from './history_facts';
import { SectionIntro } from './section_intro';

type Props = {
  scope: ProfileScope;
  /** The profile as read; the editor is made anew for each `row_version`. */
  profile: JsonObject;
  section: ChildHistorySection;
  /** After a save. */
  onSaved: () => void;
  /** "Volver y consultar" of a blocked editor. */
  onLeave: () => void;
};

type NoteKey = 'antecedents' | 'pregnancyNotes' | 'birthNotes' | 'neonatalDetails';
type Notes = Record<NoteKey, string>;

export const HISTORY_DATES_MESSAGE = 'Revisa las fechas de nacimiento, ingreso y alta.';
// Beside the dates that the rule is about; its message says what to fix.
const DATE_MARK = 'Revisa esta fecha.';

/** The notes each section shows, in order; the neonatal details only with an admission. */
function shownNotes(section: ChildHistorySection['name'], admitted: boolean): NoteKey[] {
  if (section === 'antecedents') return ['antecedents'];
  if (section === 'birth') return ['pregnancyNotes', 'birthNotes'];
  return admitted ? ['neonatalDetails'] : [];
}

/** One section of the child's history: a form when the profile may be written, its facts otherwise. */
export function HistoryEditor({ scope, profile, section, onSaved, onLeave }: Props) {
  const dialogs = useDialogs();
  const [read] = useState(() => readChildHistory(profile.clinical_details));
  const [notes, setNotes] = useState<Notes>(() => ({
    antecedents: read.antecedents ?? '',
    pregnancyNotes: read.pregnancyNotes ?? '',
    birthNotes: read.birthNotes ?? '',
    neonatalDetails: read.neonatalDetails ?? '',
  }));
  // A stored code outside the five stays as read until another is picked.
  const [deliveryType, setDeliveryType] = useState(read.deliveryType);
  const [admission, setAdmission] = useState(read.neonatalAdmission);
  const [admittedOn, setAdmittedOn] = useState(read.neonatalAdmittedOn);
  const [dischargedOn, setDischargedOn] = useState(read.neonatalDischargedOn);
  const [validated, setValidated] = useState(false);
  const [wrongDates, setWrongDates] = useState<readonly NeonatalField[]>([]);
  const save = useSave({ session: scope.session });
  useBusyBack(save.busy);

  const writable = canWrite(profile);
  const disabled = save.busy || save.blocked || !writable;
  const admitted = admission === true;
  const birthDate = readChild(profile).birthDate;

  const intro = (
    <SectionIntro
      section={section}
      text={writable ? 'Consulta y actualiza lo importante de su historia.' : 'La información que acompaña su historia.'}
    />
  );

  if (!writable) {
    return pageList(
      <View style={styles.column}>
        {intro}
        <Notice text="Este perfil está disponible solo para consulta." />
        <VardoCard padding={16}>
          <HistoryFacts section={section.name} label={section.label} history={read} />
        </VardoCard>
      </View>,
    );
  }

  const noteErrors = (): Partial<Record<NoteKey, string>> => {
    const found: Partial<Record<NoteKey, string>> = {};
    for (const key of shownNotes(section.name, admitted)) {
      const error = boundedText(notes[key], HISTORY_NOTE_MAX, { multiline: true });
      if (error !== null) found[key] = error;
    }
    return found;
  };
  const errors = validated ? noteErrors() : {};

  /** A date changed: a date message about it may no longer hold. */
  const changeDate = (field: NeonatalField, apply: () => void) => {
    apply();
    if (wrongDates.includes(field)) {
      setWrongDates([]);
      save.clear();
    }
  };

  const draft = (): ChildHistory => ({
    antecedents: notes.antecedents,
    pregnancyNotes: notes.pregnancyNotes,
    birthNotes: notes.birthNotes,
    deliveryType,
    neonatalAdmission: admission,
    neonatalAdmittedOn: admittedOn,
    neonatalDischargedOn: dischargedOn,
    neonatalDetails: notes.neonatalDetails,
  });

  const submit = () => {
    if (disabled) return;
    setValidated(true);
    if (Object.keys(noteErrors()).length > 0) return;
    if (section.name === 'neonatal' && admitted) {
      const problem = neonatalDatesProblem({ birthDate, admittedOn, dischargedOn });
      setWrongDates(problem?.fields ?? []);
      if (problem !== null) {
        save.refuse(HISTORY_DATES_MESSAGE);
        return;
      }
    }
    const body = childHistoryBody(profile, section.name, draft());
    void save.run({
      send: () => scope.session.call('PUT', scope.base, { body }),
      done: () => {
        dialogs.showSuccess('Información actualizada');
        onSaved();
      },
    });
  };

  const note = (key: NoteKey, label: string, hint: string) => (
    <TextField
      label={label}
      hint={hint}
      value={notes[key]}
      onChangeText={(text) => setNotes((current) => ({ ...current, [key]: text }))}
      max={HISTORY_NOTE_MAX}
      multiline
      numberOfLines={4}
      inputStyle={styles.note}
      autoCapitalize="sentences"
      disabled={disabled}
      error={errors[key]}
    />
  );

  // Today and the birth date bound the pickers; a birth date after today bounds nothing.
  const today = localToday().toString();
  const first = birthDate !== null && birthDate <= today ? birthDate : EARLIEST_DAY;
  const date = (field: 'admittedOn' | 'dischargedOn', label: string, value: string | null, set: (value: string | null) => void) => (
    <View>
      <DateField
        label={label}
        value={value}
        onChange={(picked) => changeDate(field, () => set(picked))}
        first={first}
        emptyText="No informado"
        clearLabel={`Quitar ${label}`}
        disabled={disabled}
      />
      {wrongDates.includes(field) ? <Text style={styles.mark}>{DATE_MARK}</Text> : null}
    </View>
  );

  const fields = {
    antecedents: note('antecedents', 'Antecedentes del niño/a', 'Enfermedades, alergias, cirugías y otros antecedentes importantes.'),
    birth: (
      <>
        {note('pregnancyNotes', 'Detalles importantes del embarazo', 'Controles, complicaciones y atención recibida.')}
        <ChoiceField
          label="Tipo de parto"
          options={DELIVERY_OPTIONS}
          value={deliveryType}
          onChange={setDeliveryType}
          disabled={disabled}
        />
        {note('birthNotes', 'Notas importantes del parto', 'Lugar, atención recibida y observaciones del nacimiento.')}
      </>
    ),
    neonatal: (
      <>
        <ChoiceField
          label="¿Ingresó a neonatología?"
          options={ADMISSION_OPTIONS}
          value={admission}
          onChange={(value) => changeDate('admittedOn', () => setAdmission(value))}
          disabled={disabled}
        />
        {admitted ? (
          <>
            {date('admittedOn', 'Fecha de ingreso', admittedOn, setAdmittedOn)}
            {date('dischargedOn', 'Fecha de alta', dischargedOn, setDischargedOn)}
            {note('neonatalDetails', 'Motivo, atención y observaciones', 'Atención recibida y recomendaciones al alta.')}
          </>
        ) : null}
      </>
    ),
  }[section.name];

  return formPage(
    <SaveActions save={save} label="Guardar cambios" onSave={submit} blockedLabel="Volver y consultar" onBlocked={onLeave} />,
    <View style={styles.column}>
      {intro}
      {fields}
    </View>,
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  note: { minHeight: 112, maxHeight: 230 },
  mark: { fontSize: 12, lineHeight: 16, color: vardoColors.error, paddingTop: 4, paddingHorizontal: 4 },
});
