// The sign-in fields' rules; each gives the field's message, or null when it passes.

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const CODE = /^\d{6}$/;

/** A new password has at least this many UTF-16 code units; the service asks the same. */
export const PASSWORD_MIN_LENGTH = 12;
/** The longest password the fields take. */
export const PASSWORD_MAX = 128;
/** The digits of an e-mailed code. */
export const CODE_LENGTH = 6;

export function emailError(text: string): string | null {
  return EMAIL.test(text.trim()) ? null : 'Escribe un correo válido.';
}

/** Signing in takes any password; a new one needs its minimum length. */
export function passwordError(text: string, choosing: boolean): string | null {
  if (!choosing) return text === '' ? 'Escribe tu contraseña.' : null;
  return text.length < PASSWORD_MIN_LENGTH ? 'Escribe al menos 12 caracteres.' : null;
}

export function repeatError(text: string, password: string): string | null {
  return text === password ? null : 'Las contraseñas no coinciden.';
}

export function codeError(text: string): string | null {
  return CODE.test(text) ? null : 'Ingresa los seis dígitos.';
}

/** What the code field lets through of a typed or pasted text: its digits; the field keeps the first six. */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '');
}
