import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';

import { DialogFrame, useDialogs, VardoButton, vardoColors, VardoIcon } from '../design';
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
            <VardoButton look="text" label="Cancelar" onPress={() => close(null)} />
          }
        >
          <View role="radiogroup" aria-label={TITLE}>
            {families.map((family) => {
              const checked = family.id === chosenId;
              return (
                <Pressable
                  key={family.id}
                  role="radio"
                  aria-label={family.name}
                  aria-checked={checked}
                  onPress={() => close(family.id)}
                  style={({ pressed }) => [styles.option, pressed && styles.pressed]}
                >
                  {/* A drawn mark, not a second control inside the option. */}
                  <View style={styles.mark}>
                    <VardoIcon
                      name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
                      size={22}
                      color={checked ? vardoColors.brandBlue : vardoColors.muted}
                    />
                  </View>
                  <Text style={styles.optionText}>{family.name}</Text>
                </Pressable>
              );
            })}
          </View>
        </DialogFrame>
      ),
      null,
    );
    if (picked !== null) onChoose(picked);
  };

  return (
    <Tooltip title={TITLE}>
      <IconButton
        icon="swap-horiz"
        mode="outlined"
        iconColor={vardoColors.navy}
        accessibilityLabel={TITLE}
        onPress={() => void open()}
      />
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  option: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 48, borderRadius: 12 },
  pressed: { backgroundColor: vardoColors.lightBlue },
  mark: { width: 40, alignItems: 'center' },
  optionText: { flex: 1, fontSize: 15, color: vardoColors.navy },
});
