export { RecordForm, recordFormTitle, type RecordFormProps } from './record_form';
export { recordFormRoute } from './record_form_screen';
