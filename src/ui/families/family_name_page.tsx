import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { textOf, type JsonObject } from '../../core/api';
import { FamiliesClient, FAMILY_NAME_MAX } from '../../core/families';
import type { VardoSession } from '../../core/session';
import type { UuidSource } from '../../platform/random_uuid';
import { boundedText } from '../clinical';
import { formPage, Intro, requiredText } from '../design';
import { SaveActions, TextField, useSave } from '../forms';
import { useBusyBack, type ScreenControls } from '../navigation';

export type FamilyNamePageProps = {
  session: VardoSession;
  /** The family reply to rename; none to create a family group. */
  family: JsonObject | null;
  /** Makes the new family's id, once per opening of the screen. */
  randomUuid: UuidSource;
};

// Only an uncertain failure locks this form: the user looks at the family
// groups before trying again, as the creation may have been applied.
const LOCK_RULE = { statuses: [], uncertain: true } as const;

/** The name's error: required, and within what the service keeps, counted as it counts (UTF-16 units). */
export function familyNameError(name: string): string | null {
  return requiredText(name) ?? boundedText(name, FAMILY_NAME_MAX);
}

/** Creates a family group, or renames the one it is given. Closes with true after a save, false when blocked. */
export function FamilyNamePage({ session, family, randomUuid, finish }: FamilyNamePageProps & ScreenControls<boolean>) {
  const creating = family === null;
  const navigation = useNavigation();
  const families = useMemo(() => new FamiliesClient(session), [session]);
  const [name, setName] = useState(() => (family === null ? '' : (textOf(family, 'name') ?? '')));
  // The same id for every attempt from this opening, so a repeated creation is the same one.
  const save = useSave({ lock: LOCK_RULE, randomUuid });
  const [nameError, setNameError] = useState<string | null>(null);

  useBusyBack(save.busy);
  useLayoutEffect(() => {
    navigation.setOptions({ title: creating ? 'Crear Vardo' : 'Nombre del Vardo' });
  }, [navigation, creating]);

  const submit = () => {
    if (save.busy || save.blocked) return;
    const problem = familyNameError(name);
    setNameError(problem);
    if (problem !== null) return;
    void save.run({
      send: (familyId) => (family === null ? families.create(familyId, name) : families.rename(family, name)),
      done: () => finish(true),
    });
  };

  return formPage(
    <SaveActions
      save={save}
      label="Guardar Vardo"
      onSave={submit}
      blockedLabel="Volver y revisar el listado"
      onBlocked={() => finish(false)}
    />,
    <View>
      <Intro
        icon="cottage"
        semanticLabel="Tu espacio en Vardo"
        title={creating ? 'Un Vardo para compartir' : 'Cómo se llama tu Vardo'}
        text=""
      />
      <TextField
        label="Nombre del Vardo"
        hint="Ej. Vardo Barcal"
        value={name}
        onChangeText={setName}
        max={FAMILY_NAME_MAX}
        autoCapitalize="words"
        disabled={save.busy || save.blocked}
        error={nameError}
        onSubmitEditing={submit}
      />
    </View>,
  );
}
