import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import {
  characterCount,
  DialogFrame,
  fieldLook,
  limitCharacters,
  MessageText,
  vardoColors,
  type Dialogs,
  VardoButton,
} from '../design';
import { boundedText } from './bounded_text';

/** The longest reason the service keeps. */
export const REASON_MAX = 500;

type Props = {
  title: string;
  message: string;
  close: (reason: string | null) => void;
};

function ReasonDialog({ title, message, close }: Props) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);

  // Validated only on "Confirmar", and on one line: the counter limits characters
  // as the user sees them, the check counts UTF-16 units as the service does.
  const submit = () => {
    const problem = boundedText(text, REASON_MAX, { required: true });
    setError(problem);
    if (problem === null) close(text.trim());
  };

  return (
    <DialogFrame
      title={title}
      onDismiss={() => close(null)}
      actions={[
        <VardoButton key="cancel" look="text" label="Cancelar" onPress={() => close(null)} />,
        <VardoButton key="confirm" look="filled" label="Confirmar" onPress={submit} />,
      ]}
    >
      <MessageText text={message} />
      <View>
        <TextInput
          {...fieldLook}
          label="Motivo obligatorio"
          accessibilityLabel="Motivo obligatorio"
          value={text}
          onChangeText={(value) => setText((previous) => limitCharacters(value, REASON_MAX, previous))}
          multiline
          numberOfLines={4}
          autoFocus
          error={error !== null}
        />
        <View style={styles.under}>
          <HelperText type="error" visible={error !== null} aria-live="polite" style={styles.error}>
            {error ?? ''}
          </HelperText>
          <Text style={styles.counter}>{`${characterCount(text)}/${REASON_MAX}`}</Text>
        </View>
      </View>
    </DialogFrame>
  );
}

/**
 * Asks for the mandatory reason of a void, a retirement or a revocation:
 * the trimmed reason, or null when the user backs out.
 */
export function askReason(dialogs: Dialogs, title: string, message: string): Promise<string | null> {
  return dialogs.open<string | null>((close) => <ReasonDialog title={title} message={message} close={close} />, null);
}

const styles = StyleSheet.create({
  under: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  error: { flex: 1, paddingHorizontal: 0 },
  counter: { fontSize: 12, color: vardoColors.muted, paddingTop: 4 },
});
