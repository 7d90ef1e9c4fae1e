/** The longest e-mail the invitation field takes. */
export const INVITATION_EMAIL_MAX = 254;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Whether a trimmed text looks like an e-mail: one at-sign, no blanks, a dot after the at-sign. */
export function isInvitationEmail(text: string): boolean {
  return EMAIL.test(text);
}
