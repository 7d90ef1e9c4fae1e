import { Tooltip } from 'react-native-paper';

import { pickChoice, useDialogs, vardoColors, VardoIconButton } from '../design';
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
    const picked = await pickChoice(
      dialogs,
      TITLE,
      families.map((family) => ({ label: family.name, checked: family.id === chosenId })),
    );
    if (picked !== null) onChoose(families[picked].id);
  };

  return (
    <Tooltip title={TITLE}>
      <VardoIconButton
        icon="swap-horiz"
        mode="outlined"
        iconColor={vardoColors.navy}
        accessibilityLabel={TITLE}
        onPress={() => void open()}
      />
    </Tooltip>
  );
}

