import { Button } from 'react-native-paper';

import { filledButton, textButton } from './control_looks';
import { DialogFrame } from './dialog_frame';
import { MessageText } from './message_text';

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
        <Button key="cancel" mode="text" {...textButton} accessibilityLabel="Cancelar" onPress={() => close(false)}>
          Cancelar
        </Button>,
        <Button key="action" mode="contained" {...filledButton} accessibilityLabel={action} onPress={() => close(true)}>
          {action}
        </Button>,
      ]}
    >
      <MessageText text={message} />
    </DialogFrame>
  );
}
