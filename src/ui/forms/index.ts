export { DateField, EARLIEST_DAY, type DateFieldProps } from './date_field';
export { locksForm, type FormLockRule } from './form_lock';
export { PickerTile } from './picker_tile';
export { TimeField, type TimeFieldProps } from './time_field';
export { SaveActions, SaveNotice } from './save_actions';
export { cutNote, TextField, type TextFieldHandle, type TextFieldProps } from './text_field';
export { useOnePicker, type OnePicker } from './use_one_picker';
export { useSave, type Save, type SaveAttempt, type SaveOptions } from './use_save';
