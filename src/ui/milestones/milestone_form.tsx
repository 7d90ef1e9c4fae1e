import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Temporal } from 'temporal-polyfill';

import { ApiFailure, textOf, type JsonObject } from '../../core/api';
import {
  MILESTONE_LIMITS,
  MilestoneClient,
  milestoneBody,
  milestoneDayRange,
  milestoneDraft,
  templateAgeLine,
  type MilestoneDraft,
} from '../../core/milestones';
import type { ProfileScope } from '../../core/profiles';
import type { UuidSource } from '../../platform/random_uuid';
import { boundedText, dateLabel } from '../clinical';
import {
  formPage,
  Intro,
  pickDate,
  SegmentedChoice,
  useDialogs,
  useMounted,
  VardoButton,
  vardoColors,
  VardoCard,
} from '../design';
import { SaveActions, TextField, useOnePicker, useSave, type TextFieldHandle } from '../forms';
import { useBusyBack, useOpenScreen } from '../navigation';
import { OutcomeField } from './outcome_field';

export type MilestoneFormProps = {
  /** The child profile. */
  scope: ProfileScope;
  /** The child's birth date, as the evolution page read it. */
  birthDate: Temporal.PlainDate | null;
  /** The milestone to correct; none for a new one. */
  milestone: JsonObject | null;
  /** Makes the form's id, once per opening: the new milestone's id, or the edit's request id. */
  randomUuid: UuidSource;
};

type Props = MilestoneFormProps & {
  /** After a save, and when a blocked form is left to look again. */
  onDone: () => void;
};

type FieldKey = 'title' | 'result' | 'note';
type FieldErrors = Partial<Record<FieldKey, string>>;

const RESULT_HINT = 'Describe lo que hace. Si son palabras, escribe cuáles dice y cómo las pronuncia.';
const DISCLAIMER =
  'La plantilla usa referencias del MSP de Ecuador de 2026. Este registro no califica el test Denver II ni determina si su desarrollo es normal. Comenta cualquier inquietud con su profesional de salud.';
const NO_TEMPLATE = 'Elige un hito de la plantilla.';

/** The form's title in the app bar. */
export function milestoneFormTitle(editing: boolean): string {
  return editing ? 'Editar hito' : 'Un paso de su desarrollo';
}

/**
 * Records one observation of the child's development, written freely or
 * taken from a reference template, or corrects one. An edit refused as gone,
 * forbidden or stale locks the form; a save whose outcome is unknown locks
 * the inputs and offers to send the very same observation again.
 */
export function MilestoneForm({ scope, birthDate, milestone, randomUuid, onDone }: Props) {
  const dialogs = useDialogs();
  const open = useOpenScreen();
  const mounted = useMounted();
  const editing = milestone !== null;
  const client = useMemo(() => new MilestoneClient(scope.session, scope.base), [scope]);
  // Only an edit locks on 403, 404 or 409: a new milestone's refusal leaves it editable. An
  // uncertain failure locks the inputs below instead, with the same body to send again.
  const save = useSave({ randomUuid, lock: editing ? { statuses: [403, 404, 409], uncertain: false } : null });
  const [draft, setDraft] = useState<MilestoneDraft>(() => milestoneDraft(milestone, save.clientId));
  // The body of a save that may have been applied; the only way on is to send it again.
  const [lastBody, setLastBody] = useState<JsonObject | null>(null);
  // Fields are checked from the first save on, then as they change.
  const [validated, setValidated] = useState(false);
  const titleRef = useRef<TextFieldHandle>(null);
  const resultRef = useRef<TextFieldHandle>(null);
  const noteRef = useRef<TextFieldHandle>(null);
  const onePicker = useOnePicker();

  const locked = save.busy || save.blocked || lastBody !== null;
  useBusyBack(save.busy);
  const update = (change: Partial<MilestoneDraft>) => setDraft((current) => ({ ...current, ...change }));

  const fieldRules = (values: MilestoneDraft): FieldErrors => {
    const found: FieldErrors = {};
    const put = (key: FieldKey, message: string | null) => {
      if (message !== null) found[key] = message;
    };
    // In template mode the title is the template's, with no field of its own.
    if (!values.fromTemplate) put('title', boundedText(values.title, MILESTONE_LIMITS.title.max, { required: true }));
    put('result', boundedText(values.result, MILESTONE_LIMITS.result.max, { required: true, multiline: true }));
    put('note', boundedText(values.note, MILESTONE_LIMITS.note.max, { multiline: true }));
    return found;
  };
  const fieldErrors = validated ? fieldRules(draft) : {};

  const send = (body: JsonObject) =>
    void save.run({
      send: async () => {
        try {
          return await client.save(body, milestone);
        } catch (failure) {
          // After an uncertain failure the same body goes again; after any other the form is editable again.
          if (mounted.current) setLastBody(failure instanceof ApiFailure && failure.uncertain ? body : null);
          throw failure;
        }
      },
      done: () => {
        dialogs.showSuccess('Observación guardada');
        onDone();
      },
    });

  const submit = () => {
    if (save.busy || save.blocked) return;
    if (lastBody !== null) {
      send(lastBody);
      return;
    }
    setValidated(true);
    const errors = fieldRules(draft);
    const first = (['title', 'result', 'note'] as const).find((key) => errors[key] !== undefined);
    if (first !== undefined) {
      // Focusing the field brings the user to it.
      ({ title: titleRef, result: resultRef, note: noteRef })[first].current?.focus();
      return;
    }
    if (draft.fromTemplate && draft.template === null) {
      save.refuse(NO_TEMPLATE);
      return;
    }
    send(milestoneBody(draft, milestone));
  };

  const chooseTemplate = async () => {
    const template = await open('milestone-templates', { scope, birthDate });
    if (template === undefined || !mounted.current) return;
    update({ template, title: textOf(template, 'title') ?? '' });
    save.clear();
  };

  const chooseDay = () =>
    onePicker(
      () => {
        // Read at the tap: a form left open past midnight offers the new day.
        const range = milestoneDayRange(birthDate, draft.occurredOn, Temporal.Now.plainDateISO());
        return pickDate(dialogs, { first: range.first, last: range.last, initial: range.start });
      },
      (occurredOn) => update({ occurredOn }),
    );

  const label = lastBody !== null ? 'Confirmar la misma observación' : editing ? 'Guardar cambios' : 'Guardar observación';
  const button = <SaveActions save={save} label={label} onSave={submit} blockedLabel="Volver y consultar" onBlocked={onDone} />;
  const template = draft.template;

  return formPage(
    button,
    <View style={styles.column}>
      <Intro
        icon="auto-awesome"
        semanticLabel="Momentos que dejan huella"
        title="Cada paso cuenta"
        text="Guarda lo que observas, con sus propias palabras y detalles."
      />
      <SegmentedChoice
        label="Cómo lo registras"
        value={draft.fromTemplate ? 'template' : 'manual'}
        options={[
          { value: 'manual', label: 'Hito manual' },
          { value: 'template', label: 'Plantilla de Ecuador' },
        ]}
        onChange={(mode) => {
          update({ fromTemplate: mode === 'template' });
          save.clear();
        }}
        disabled={locked}
      />
      {draft.fromTemplate ? (
        <VardoCard>
          <View style={styles.templateCard}>
            <Text style={styles.templateTitle}>{template === null ? 'Elige un hito de referencia' : (textOf(template, 'title') ?? '')}</Text>
            {template !== null ? <Text style={styles.templateLine}>{templateAgeLine(template)}</Text> : null}
            <VardoButton
              look="outlined"
              label={template === null ? 'Elegir de la plantilla' : 'Cambiar hito'}
              icon="auto-awesome"
              disabled={locked}
              onPress={() => void chooseTemplate()}
            />
          </View>
        </VardoCard>
      ) : (
        <TextField
          inputRef={titleRef}
          label="Hito o momento *"
          hint="Por ejemplo: dice 12 palabras o más"
          value={draft.title}
          onChangeText={(title) => update({ title })}
          max={MILESTONE_LIMITS.title.max}
          disabled={locked}
          error={fieldErrors.title}
        />
      )}
      <VardoButton
        look="outlined"
        label={`Fecha: ${dateLabel(draft.occurredOn)}`}
        icon="calendar-today"
        disabled={locked}
        onPress={() => void chooseDay()}
      />
      <OutcomeField value={draft.outcome} onChange={(outcome) => update({ outcome })} disabled={locked} />
      <TextField
        inputRef={resultRef}
        label="Resultado u observación *"
        hint={(template === null ? null : textOf(template, 'prompt')) ?? RESULT_HINT}
        value={draft.result}
        onChangeText={(result) => update({ result })}
        max={MILESTONE_LIMITS.result.max}
        multiline
        numberOfLines={3}
        inputStyle={styles.result}
        autoCapitalize="sentences"
        disabled={locked}
        error={fieldErrors.result}
      />
      <TextField
        inputRef={noteRef}
        label="Notas adicionales"
        value={draft.note}
        onChangeText={(note) => update({ note })}
        max={MILESTONE_LIMITS.note.max}
        multiline
        numberOfLines={2}
        inputStyle={styles.note}
        autoCapitalize="sentences"
        disabled={locked}
        error={fieldErrors.note}
      />
      <Text style={styles.disclaimer}>{DISCLAIMER}</Text>
    </View>,
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  templateCard: { gap: 8 },
  templateTitle: { fontSize: 16, fontWeight: '600', color: vardoColors.navy },
  templateLine: { fontSize: 13, color: vardoColors.muted },
  // Three to seven lines, and two to four.
  result: { minHeight: 3 * 22 + 16, maxHeight: 7 * 22 + 16 },
  note: { minHeight: 2 * 22 + 16, maxHeight: 4 * 22 + 16 },
  disclaimer: { fontSize: 12.5, lineHeight: 18, color: vardoColors.muted },
});
