/** The fixed prefix the service gives every invitation code; 43 URL-safe base64 characters follow it. */
export const INVITATION_PREFIX = 'vdi_';

/** The length of a whole invitation code. */
export const INVITATION_CODE_LENGTH = 47;

const CODE = /^vdi_[A-Za-z0-9_-]{43}$/;

/** Whether a value is exactly an invitation code, with nothing before or after it. */
export function isInvitationCode(value: unknown): value is string {
  return typeof value === 'string' && CODE.test(value);
}

/**
 * What the code field keeps of what was typed or pasted: trimmed first, then
 * capped, so a code pasted with a blank or a line break around it survives whole.
 */
export function codeFieldText(input: string): string {
  return input.trim().slice(0, INVITATION_CODE_LENGTH);
}
