import { Temporal } from 'temporal-polyfill';

import { pickTime } from '../design/time_picker';
import { timeLabel } from '../design/clock_time';
import { useDialogs } from '../design/dialog_host';
import { PickerTile } from './picker_tile';
import { useOnePicker } from './use_one_picker';

export type TimeFieldProps = {
  label: string;
  /** The hour and minute chosen, or null. */
  value: Temporal.PlainTime | null;
  onChange: (value: Temporal.PlainTime) => void;
  /** The time the picker opens on when there is none; the phone's current hour and minute unless given. */
  initial?: () => Temporal.PlainTime;
  /** The picker's help text; "Seleccionar hora" unless given. */
  pickerTitle?: string;
  /** What the row shows without a time. */
  emptyText?: string;
  /** While the form is busy or blocked. */
  disabled?: boolean;
};

function now(): Temporal.PlainTime {
  return Temporal.Now.plainTimeISO().round({ smallestUnit: 'minute', roundingMode: 'trunc' });
}

/** A card row that shows a time of day as HH:MM and opens the kit's time picker on it. */
export function TimeField({ label, value, onChange, initial = now, pickerTitle, emptyText = 'Seleccionar', disabled = false }: TimeFieldProps) {
  const dialogs = useDialogs();
  const onePicker = useOnePicker();

  const open = () => onePicker(() => pickTime(dialogs, { initial: value ?? initial(), title: pickerTitle }), onChange);

  return (
    <PickerTile
      icon="schedule"
      label={label}
      shown={value === null ? emptyText : timeLabel(value)}
      empty={value === null}
      onPress={() => void open()}
      disabled={disabled}
    />
  );
}
