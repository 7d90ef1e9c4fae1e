export { locksForm, type FormLockRule } from './form_lock';
export { SaveActions, SaveNotice } from './save_actions';
export { cutNote, TextField, type TextFieldHandle, type TextFieldProps } from './text_field';
export { useSave, type Save, type SaveAttempt, type SaveOptions } from './use_save';
