import { Button } from 'react-native-paper';

import { errorText } from '../../core/api';
import { textButton } from './control_looks';
import { DialogFrame } from './dialog_frame';
import { MessageText } from './message_text';

type Props = {
  failure: unknown;
  close: () => void;
};

/** "No se pudo completar" with the failure's message and its reference folded away. */
export function FailureDialog({ failure, close }: Props) {
  return (
    <DialogFrame
      title="No se pudo completar"
      onDismiss={close}
      actions={
        <Button mode="text" {...textButton} accessibilityLabel="Entendido" onPress={close}>
          Entendido
        </Button>
      }
    >
      <MessageText text={errorText(failure)} />
    </DialogFrame>
  );
}
