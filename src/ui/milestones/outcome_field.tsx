import { outcomeChoices } from '../../core/milestones';
import { pickChoice, useDialogs } from '../design';
import { PickerTile } from '../forms';

const LABEL = '¿Qué observaste?';

type Props = {
  /** As held by the form: one of the four, or an outcome this app does not know, kept as read. */
  value: string;
  onChange: (value: string) => void;
  disabled: boolean;
};

/** The outcome of the observation, chosen in a dialog of radio buttons. */
export function OutcomeField({ value, onChange, disabled }: Props) {
  const dialogs = useDialogs();
  const choices = outcomeChoices(value);
  const shown = choices.find((choice) => choice.value === value)?.label ?? '';

  const open = async () => {
    const picked = await pickChoice(
      dialogs,
      LABEL,
      choices.map((choice) => ({ label: choice.label, checked: choice.value === value })),
    );
    if (picked !== null) onChange(choices[picked].value);
  };

  return <PickerTile icon="visibility" label={LABEL} shown={shown} empty={false} disabled={disabled} onPress={() => void open()} />;
}

