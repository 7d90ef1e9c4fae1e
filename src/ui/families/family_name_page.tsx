import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { entityId, errorText, textOf, type JsonObject } from '../../core/api';
import type { VardoSession } from '../../core/session';
import type { UuidSource } from '../../platform/random_uuid';
import {
  characterCount,
  fieldLook,
  filledButton,
  formPage,
  Intro,
  limitCharacters,
  Notice,
  requiredText,
  useMounted,
} from '../design';
import { locksForm } from '../forms';
import { defineRoute, useBusyBack, type ScreenControls } from '../navigation';

/** The longest family name the field accepts. */
export const FAMILY_NAME_MAX = 160;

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

/** Creates a family group, or renames the one it is given. Closes with true after a save, false when blocked. */
export function FamilyNamePage({ session, family, randomUuid, finish }: FamilyNamePageProps & ScreenControls<boolean>) {
  const creating = family === null;
  const navigation = useNavigation();
  const [name, setName] = useState(() => (family === null ? '' : (textOf(family, 'name') ?? '')));
  // The same id for every attempt from this opening, so a repeated creation is the same one.
  const [familyId] = useState(() => randomUuid());
  const [nameError, setNameError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [blocked, setBlocked] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);
  const mounted = useMounted();

  useBusyBack(saving);
  useLayoutEffect(() => {
    navigation.setOptions({ title: creating ? 'Crear Vardo' : 'Nombre del Vardo' });
  }, [navigation, creating]);

  const save = async () => {
    if (running.current || blocked) return;
    const problem = requiredText(name);
    setNameError(problem);
    if (problem !== null) return;
    running.current = true;
    setSaving(true);
    setError(null);
    try {
      const trimmed = name.trim();
      if (family === null) {
        await session.call('POST', '/v1/families', { body: { family_id: familyId, name: trimmed } });
      } else {
        await session.call('PATCH', '/v1/families/' + entityId(family, 'family_id'), { body: { name: trimmed } });
      }
      if (mounted.current) finish(true);
    } catch (failure) {
      if (mounted.current) {
        setError(errorText(failure));
        setBlocked(locksForm(failure, LOCK_RULE));
      }
    } finally {
      running.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const button = saving ? (
    <Button mode="contained" {...filledButton} disabled accessibilityLabel="Guardando…">
      Guardando…
    </Button>
  ) : blocked ? (
    <Button
      mode="contained"
      {...filledButton}
      accessibilityLabel="Volver y revisar el listado"
      onPress={() => finish(false)}
    >
      Volver y revisar el listado
    </Button>
  ) : (
    <Button mode="contained" {...filledButton} accessibilityLabel="Guardar Vardo" onPress={() => void save()}>
      Guardar Vardo
    </Button>
  );

  return formPage(
    button,
    <View>
      <Intro
        icon="cottage"
        semanticLabel="Tu espacio en Vardo"
        title={creating ? 'Un Vardo para compartir' : 'Cómo se llama tu Vardo'}
        text=""
      />
      <TextInput
        {...fieldLook}
        label="Nombre del Vardo"
        accessibilityLabel="Nombre del Vardo"
        placeholder="Ej. Vardo Barcal"
        value={name}
        onChangeText={(text) => setName((previous) => limitCharacters(text, FAMILY_NAME_MAX, previous))}
        autoCapitalize="words"
        disabled={saving || blocked}
        error={nameError !== null}
        onSubmitEditing={() => void save()}
      />
      <View style={styles.under}>
        <HelperText type="error" visible={nameError !== null} aria-live="polite" style={styles.helper}>
          {nameError ?? ''}
        </HelperText>
        <HelperText type="info" visible style={styles.counter}>
          {`${characterCount(name)}/${FAMILY_NAME_MAX}`}
        </HelperText>
      </View>
      {error !== null ? <Notice text={error} error /> : null}
    </View>,
  );
}

export const familyNameRoute = defineRoute<FamilyNamePageProps, boolean>('family-name', FamilyNamePage);

const styles = StyleSheet.create({
  under: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  helper: { flex: 1 },
  counter: { textAlign: 'right' },
});
