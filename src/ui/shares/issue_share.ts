import { errorText } from '../../core/api';
import { wholeNumber, type ShareCredentials, type SharesClient } from '../../core/shares';
import { locksForm } from '../forms';

export const NOT_INTEGERS = 'Escribe números enteros para las horas y los ingresos.';

// An access may exist on the service after any of these, so the user looks at
// the list before trying again; a refused session locks too.
const LOCK_RULE = { statuses: [401, 403, 404, 409], uncertain: true } as const;

/** What the issue form holds when "Crear acceso" is pressed. */
export interface IssueFormValues {
  label: string;
  hoursText: string;
  openingsText: string;
  includeDocuments: boolean;
  confirmed: boolean;
  /** The app's id of the access, made once per opening of the form. */
  shareId: string;
}

export type IssueOutcome =
  | { issued: ShareCredentials }
  | { message: string; blocked: boolean };

/**
 * The issue form's save: the hours and openings as strict integers, then the
 * access. A failure gives its message and whether it locks the form.
 */
export async function issueShare(client: SharesClient, values: IssueFormValues): Promise<IssueOutcome> {
  const hours = wholeNumber(values.hoursText);
  const maxUses = wholeNumber(values.openingsText);
  if (hours === null || maxUses === null) return { message: NOT_INTEGERS, blocked: false };
  try {
    const issued = await client.issue({
      confirmed: values.confirmed,
      includeDocuments: values.includeDocuments,
      hours,
      label: values.label,
      maxUses,
      shareId: values.shareId,
    });
    return { issued };
  } catch (failure) {
    return { message: errorText(failure), blocked: locksForm(failure, LOCK_RULE) };
  }
}
