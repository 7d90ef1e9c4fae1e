import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { bringIntoView } from '../../platform/bring_into_view_impl';
import { Notice } from '../design/notice';
import { VardoButton } from '../design/vardo_button';
import type { Save } from './use_save';

type Props = {
  save: Save;
  /** The main button's label: "Guardar perfil". */
  label: string;
  /** Runs the form's save (its checks, then `save.run`). */
  onSave: () => void;
  /** The label once blocked: "Volver y actualizar". */
  blockedLabel: string;
  /** Closes the blocked form. */
  onBlocked: () => void;
};

/**
 * A form's main button with the save's message right above it. Given to
 * `formPage` as its button, the message stands in the bar below the fields,
 * where the user just pressed, and is brought into view each time it is shown.
 */
export function SaveActions({ save, label, onSave, blockedLabel, onBlocked }: Props) {
  const button = save.busy ? (
    <VardoButton look="filled" label="Guardando…" disabled />
  ) : save.blocked ? (
    <VardoButton look="filled" label={blockedLabel} onPress={onBlocked} />
  ) : (
    <VardoButton look="filled" label={label} onPress={onSave} />
  );
  return (
    <View style={styles.column}>
      <SaveNotice save={save} />
      {button}
    </View>
  );
}

/** The save's message as an error notice, brought into view whenever it is shown anew. */
export function SaveNotice({ save }: { save: Save }) {
  const box = useRef<View>(null);
  const { message, shown } = save;
  useEffect(() => {
    if (message !== null) bringIntoView(box.current);
  }, [message, shown]);
  if (message === null) return null;
  return (
    <View ref={box}>
      <Notice text={message} error />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
});
