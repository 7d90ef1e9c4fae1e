import { Image, StyleSheet, View } from 'react-native';

import { DialogFrame, MessageText, VardoButton, type Dialogs } from '../design';

/** Shows the photo as the avatar will, in a circle; true when the user chooses "Usar foto". */
export function previewPhoto(dialogs: Dialogs, uri: string): Promise<boolean> {
  return dialogs.open<boolean>(
    (close) => (
      <DialogFrame
        title="Foto del perfil"
        onDismiss={() => close(false)}
        actions={[
          <VardoButton key="cancel" look="text" label="Cancelar" onPress={() => close(false)} />,
          <VardoButton key="use" look="filled" label="Usar foto" onPress={() => close(true)} />,
        ]}
      >
        <View style={styles.column}>
          <Image source={{ uri }} style={styles.photo} resizeMode="cover" aria-hidden accessibilityIgnoresInvertColors />
          <MessageText text="Así se verá en su Vardo." />
        </View>
      </DialogFrame>
    ),
    false,
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 14 },
  photo: { width: 144, height: 144, borderRadius: 72 },
});
