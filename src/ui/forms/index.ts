export { DateField, EARLIEST_DAY, type DateFieldProps } from './date_field';
export { locksForm, type FormLockRule } from './form_lock';
export { PickerTile } from './picker_tile';
export { TimeField, type TimeFieldProps } from './time_field';
