/** One entry of a choice: the value kept and sent, and the label shown. */
export type ChoiceOption<T> = { readonly value: T; readonly label: string };

export const NOT_STATED = 'No informado';

export const SEX_OPTIONS: readonly ChoiceOption<string>[] = [
  { value: 'UNKNOWN', label: NOT_STATED },
  { value: 'FEMALE', label: 'Femenino' },
  { value: 'MALE', label: 'Masculino' },
  { value: 'INTERSEX', label: 'Intersexual' },
];

/** null is the empty choice, sent as null. */
export const BLOOD_GROUP_OPTIONS: readonly ChoiceOption<string | null>[] = [
  { value: null, label: NOT_STATED },
  ...['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'].map((group) => ({ value: group, label: group })),
];

export const DELIVERY_OPTIONS: readonly ChoiceOption<string>[] = [
  { value: 'UNKNOWN', label: NOT_STATED },
  { value: 'VAGINAL', label: 'Vaginal' },
  { value: 'CESAREAN', label: 'Cesárea' },
  { value: 'ASSISTED', label: 'Instrumentado' },
  { value: 'OTHER', label: 'Otro' },
];

/** null: not recorded. */
export const ADMISSION_OPTIONS: readonly ChoiceOption<boolean | null>[] = [
  { value: null, label: NOT_STATED },
  { value: true, label: 'Sí' },
  { value: false, label: 'No' },
];

export const CHILD_STATUS_OPTIONS: readonly ChoiceOption<string>[] = [
  { value: 'ACTIVE', label: 'Activo' },
  { value: 'ARCHIVED', label: 'Archivado' },
];

export const PREGNANCY_STATUS_OPTIONS: readonly ChoiceOption<string>[] = [
  { value: 'ONGOING', label: 'En curso' },
  { value: 'ENDED', label: 'Finalizado' },
  { value: 'ARCHIVED', label: 'Archivado' },
];

/** The label of a value, "No informado" for one outside the list. */
export function optionLabel<T>(options: readonly ChoiceOption<T>[], value: T): string {
  return options.find((option) => option.value === value)?.label ?? NOT_STATED;
}
