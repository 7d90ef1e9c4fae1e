import { DateField } from '../forms';
import { FIRST_PICKABLE } from './picker_dates';

type Props = {
  label: string;
  /** A civil date YYYY-MM-DD, or null. */
  value: string | null;
  onChange: (value: string | null) => void;
  /** The last day offered, YYYY-MM-DD; today unless given. */
  last?: string;
  disabled?: boolean;
};

/** A profile date: the kit's date field from 1900-01-01 up to `last`, which a tap on "Quitar fecha" clears. */
export function DateTile({ label, value, onChange, last, disabled = false }: Props) {
  return <DateField label={label} value={value} onChange={onChange} first={FIRST_PICKABLE} last={last} disabled={disabled} />;
}
