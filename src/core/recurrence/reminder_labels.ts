/** One value of a wire table and the label every screen shows for it. */
export interface Labelled<T extends string = string> {
  readonly value: T;
  readonly label: string;
}

/** Reminder categories, in the order the form lists them. */
export const REMINDER_CATEGORIES = [
  { value: 'VACCINE', label: 'Vacunas' },
  { value: 'APPOINTMENT', label: 'Citas' },
  { value: 'CONTROL', label: 'Controles' },
  { value: 'MEDICATION', label: 'Medicamentos' },
  { value: 'EXAM', label: 'Exámenes' },
  { value: 'DOCUMENT', label: 'Documentos' },
  { value: 'OTHER', label: 'Personalizado' },
] as const satisfies readonly Labelled[];

export const ReminderStatus = {
  ACTIVE: 'ACTIVE',
  PAUSED: 'PAUSED',
  COMPLETED: 'COMPLETED',
  CANCELLED: 'CANCELLED',
} as const;
export type ReminderStatus = (typeof ReminderStatus)[keyof typeof ReminderStatus];

/** Reminder statuses, in the order the status filter lists them. */
export const REMINDER_STATUSES = [
  { value: ReminderStatus.ACTIVE, label: 'Activo' },
  { value: ReminderStatus.PAUSED, label: 'Pausado' },
  { value: ReminderStatus.COMPLETED, label: 'Completado' },
  { value: ReminderStatus.CANCELLED, label: 'Cancelado' },
] as const satisfies readonly Labelled[];

export const Frequency = {
  ONCE: 'ONCE',
  DAILY: 'DAILY',
  WEEKLY: 'WEEKLY',
  MONTHLY: 'MONTHLY',
} as const;
export type Frequency = (typeof Frequency)[keyof typeof Frequency];

/** Repetitions, in the order the form lists them; "ONCE" is a single reminder, not a series. */
export const FREQUENCIES = [
  { value: Frequency.ONCE, label: 'Solo una vez' },
  { value: Frequency.DAILY, label: 'Diaria' },
  { value: Frequency.WEEKLY, label: 'Semanal' },
  { value: Frequency.MONTHLY, label: 'Mensual' },
] as const satisfies readonly Labelled[];

/** The category a reminder outside the table is shown with in lists. */
export const OTHER_CATEGORY_LABEL = 'Recordatorio';
const ABSENT = 'No informado';

function labelIn(table: readonly Labelled[], value: unknown): string | null {
  return table.find((entry) => entry.value === value)?.label ?? null;
}

/** A value as it was read, for a label outside a table. */
export function rawText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return ABSENT;
}

export function categoryLabel(category: unknown): string {
  return labelIn(REMINDER_CATEGORIES, category) ?? OTHER_CATEGORY_LABEL;
}

/** A status outside the table shows as it was read. */
export function statusLabel(status: unknown): string {
  return labelIn(REMINDER_STATUSES, status) ?? rawText(status);
}

/** A frequency outside the table shows as it was read. */
export function frequencyLabel(frequency: unknown): string {
  return labelIn(FREQUENCIES, frequency) ?? rawText(frequency);
}

export function isKnownCategory(value: unknown): boolean {
  return labelIn(REMINDER_CATEGORIES, value) !== null;
}
