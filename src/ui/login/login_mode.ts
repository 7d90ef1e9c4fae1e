/** What the sign-in screen is doing, in the order its fields decide it. */
export enum LoginMode {
  codeStep = 'codeStep',
  registration = 'registration',
  recovery = 'recovery',
  codeSignIn = 'codeSignIn',
  passwordSignIn = 'passwordSignIn',
}

export interface ModeFields {
  challengeId: string | null;
  registering: boolean;
  recovering: boolean;
  codeMode: boolean;
}

export function loginMode({ challengeId, registering, recovering, codeMode }: ModeFields): LoginMode {
  if (challengeId !== null) return LoginMode.codeStep;
  if (registering) return LoginMode.registration;
  if (recovering) return LoginMode.recovery;
  if (codeMode) return LoginMode.codeSignIn;
  return LoginMode.passwordSignIn;
}

export const HEADLINES: Record<LoginMode, string> = {
  [LoginMode.codeStep]: 'Ya casi estás en casa',
  [LoginMode.recovery]: 'Recupera tu acceso',
  [LoginMode.registration]: 'Aquí comienza su historia',
  [LoginMode.codeSignIn]: 'Bienvenido a tu Vardo',
  [LoginMode.passwordSignIn]: 'Bienvenido a tu Vardo',
};

export const MAIN_LABELS: Record<LoginMode, string> = {
  [LoginMode.codeStep]: 'Confirmar y entrar',
  [LoginMode.registration]: 'Crear mi cuenta',
  [LoginMode.recovery]: 'Verificar mi correo',
  [LoginMode.codeSignIn]: 'Recibir código',
  [LoginMode.passwordSignIn]: 'Entrar a mi Vardo',
};

/** Registration and recovery choose a new password, with its repetition. */
export function choosesPassword(mode: LoginMode): boolean {
  return mode === LoginMode.registration || mode === LoginMode.recovery;
}

/** A field of the sign-in form. */
export type LoginField = 'name' | 'email' | 'password' | 'repeat' | 'code';

/** The fields the mode shows, top to bottom. */
export function loginFields(mode: LoginMode): LoginField[] {
  if (mode === LoginMode.codeStep) return ['code'];
  const fields: LoginField[] = [];
  if (mode === LoginMode.registration) fields.push('name');
  fields.push('email');
  if (mode !== LoginMode.codeSignIn) fields.push('password');
  if (choosesPassword(mode)) fields.push('repeat');
  return fields;
}
