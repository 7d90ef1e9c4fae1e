export { doseFormRoute, type DoseFormProps } from './dose_form';
export { evidencePickerRoute, type EvidencePickerProps } from './evidence_picker_page';
export { evidencePickerScreens, type EvidencePickerScreens } from './evidence_screens';
