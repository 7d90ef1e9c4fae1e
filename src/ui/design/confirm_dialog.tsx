import { DialogFrame } from './dialog_frame';
import { MessageText } from './message_text';
import { VardoButton } from './vardo_button';

type Props = {
  title: string;
  message: string;
  action: string;
  close: (chosen: boolean) => void;
};

/** A question with "Cancelar" and the action; any other way out counts as "Cancelar". */
export function ConfirmDialog({ title, message, action, close }: Props) {
  return (
    <DialogFrame
      title={title}
      onDismiss={() => close(false)}
      actions={[
        <VardoButton key="cancel" look="text" label="Cancelar" onPress={() => close(false)} />,
        <VardoButton key="action" look="filled" label={action} onPress={() => close(true)} />,
      ]}
    >
      <MessageText text={message} />
    </DialogFrame>
  );
}
