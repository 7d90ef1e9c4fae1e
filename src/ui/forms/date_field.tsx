import { Temporal } from 'temporal-polyfill';

import { isCivilDateText } from '../../core/profiles/civil_date_text';
import { civilLabel } from '../design/civil_label';
import { pickDate } from '../design/date_picker';
import { useDialogs } from '../design/dialog_host';
import { vardoColors } from '../design/vardo_colors';
import { VardoIconButton } from '../design/vardo_icon_button';
import { PickerTile } from './picker_tile';
import { useOnePicker } from './use_one_picker';

/** The earliest civil date the service takes. */
export const EARLIEST_DAY = '1900-01-01';

export type DateFieldProps = {
  label: string;
  /** A civil date YYYY-MM-DD, or null. */
  value: string | null;
  onChange: (value: string | null) => void;
  /** The first day offered, YYYY-MM-DD; 1900-01-01 unless given. */
  first?: string;
  /** The last day offered, YYYY-MM-DD; the phone's today unless given. */
  last?: string;
  /** The day the picker opens on when the field holds no day in the range; today unless given. */
  initial?: string;
  /** The picker's help text; "Seleccionar fecha" unless given. */
  pickerTitle?: string;
  /** What the row shows without a date. */
  emptyText?: string;
  /** Whether a set date can be removed, and the label of the control that removes it. */
  clearable?: boolean;
  clearLabel?: string;
  /** While the form is busy or blocked. */
  disabled?: boolean;
};

function day(text: string | null | undefined): Temporal.PlainDate | null {
  return isCivilDateText(text) ? Temporal.PlainDate.from(text) : null;
}

/**
 * A card row that shows a civil date as DD/MM/YYYY and opens the kit's date
 * picker between `first` and `last`; the picker starts on the row's date when
 * it lies in that range. A set date can be cleared unless `clearable` is false.
 */
export function DateField({
  label,
  value,
  onChange,
  first = EARLIEST_DAY,
  last,
  initial,
  pickerTitle,
  emptyText = 'No informado · Toca para elegir',
  clearable = true,
  clearLabel = 'Quitar fecha',
  disabled = false,
}: DateFieldProps) {
  const dialogs = useDialogs();
  const onePicker = useOnePicker();

  const open = () =>
    onePicker(
      () => {
        // Read at the tap: a form left open past midnight offers the new day.
        const today = Temporal.Now.plainDateISO();
        const firstDay = Temporal.PlainDate.from(first);
        const lastDay = last === undefined ? today : Temporal.PlainDate.from(last);
        const current = day(value);
        const inRange =
          current !== null &&
          Temporal.PlainDate.compare(current, firstDay) >= 0 &&
          Temporal.PlainDate.compare(current, lastDay) <= 0;
        const start = inRange ? current : (day(initial) ?? today);
        return pickDate(dialogs, { first: firstDay, last: lastDay, initial: start, title: pickerTitle });
      },
      (picked) => onChange(picked.toString()),
    );

  return (
    <PickerTile
      icon="calendar-today"
      label={label}
      shown={value === null ? emptyText : civilLabel(value)}
      empty={value === null}
      onPress={() => void open()}
      disabled={disabled}
      trailing={
        clearable && value !== null ? (
          <VardoIconButton
            icon="close"
            accessibilityLabel={clearLabel}
            accessibilityHint={label}
            disabled={disabled}
            onPress={() => onChange(null)}
            iconColor={vardoColors.muted}
          />
        ) : null
      }
    />
  );
}
