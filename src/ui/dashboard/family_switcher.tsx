import { Pressable, StyleSheet, View } from 'react-native';
import { Button, IconButton, RadioButton, Text } from 'react-native-paper';

import { DialogFrame, textButton, useDialogs, vardoColors } from '../design';
import type { DashboardFamily } from './family_choice';

type Props = {
  families: readonly DashboardFamily[];
  chosenId: string;
  onChoose: (familyId: string) => void;
};

const TITLE = 'Cambiar de Vardo';

/** The button beside the family's name that lists every family group, the chosen one marked. */
export function FamilySwitcher({ families, chosenId, onChoose }: Props) {
  const dialogs = useDialogs();

  const open = async () => {
    const picked = await dialogs.open<string | null>(
      (close) => (
        <DialogFrame
          title={TITLE}
          onDismiss={() => close(null)}
          actions={
            <Button mode="text" {...textButton} accessibilityLabel="Cancelar" onPress={() => close(null)}>
              Cancelar
            </Button>
          }
        >
          <View role="radiogroup" aria-label={TITLE}>
            {families.map((family) => (
              <Pressable
                key={family.id}
                role="radio"
                aria-label={family.name}
                aria-checked={family.id === chosenId}
                onPress={() => close(family.id)}
                style={({ pressed }) => [styles.option, pressed && styles.pressed]}
              >
                <View aria-hidden importantForAccessibility="no-hide-descendants">
                  <RadioButton.Android value={family.id} status={family.id === chosenId ? 'checked' : 'unchecked'} />
                </View>
                <Text style={styles.optionText}>{family.name}</Text>
              </Pressable>
            ))}
          </View>
        </DialogFrame>
      ),
      null,
    );
    if (picked !== null) onChoose(picked);
  };

  return (
    <IconButton
      icon="swap-horiz"
      mode="outlined"
      iconColor={vardoColors.navy}
      accessibilityLabel={TITLE}
      onPress={() => void open()}
    />
  );
}

const styles = StyleSheet.create({
  option: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 48, borderRadius: 12 },
  pressed: { backgroundColor: vardoColors.lightBlue },
  optionText: { flex: 1, fontSize: 15, color: vardoColors.navy },
});
