import { errorText } from '../../core/api';
import { DialogFrame } from './dialog_frame';
import { MessageText } from './message_text';
import { VardoButton } from './vardo_button';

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
        <VardoButton look="text" label="Entendido" onPress={close} />
      }
    >
      <MessageText text={errorText(failure)} />
    </DialogFrame>
  );
}
