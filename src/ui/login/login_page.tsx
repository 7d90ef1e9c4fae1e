import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, Image, Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { errorText } from '../../core/api';
import { SessionPhase } from '../../core/session/session_phase';
import type { VardoSession } from '../../core/session/vardo_session';
import { KEYBOARD_DISMISS_MODE } from '../design/keyboard_dismissal';
import { Notice } from '../design/notice';
import { requiredText } from '../design/required_text';
import { useSafeInsets } from '../design/safe_insets';
import { VardoCard } from '../design/vardo_card';
import { vardoColors } from '../design/vardo_colors';
import { VardoText } from '../design/vardo_text';
import { TextField, type FieldAction, type TextFieldHandle as FieldHandle } from '../forms/text_field';
import { useListenable } from '../listening/use_listenable';
import { AccountChoice } from './account_choice';
import {
  CODE_EXPIRED,
  codeChallenge,
  expiryLine,
  RESEND_COOLDOWN_SECONDS,
  resendLabel,
  secondsUntil,
} from './code_clock';
import { CODE_LENGTH, codeDigits, codeError, emailError, PASSWORD_MAX, passwordError, repeatError } from './field_rules';
import { LoginButton } from './login_button';
import { VARDO_LOGO as LOGO } from '../startup/brand_logo';
import { choosesPassword, HEADLINES, loginFields, LoginMode, loginMode, MAIN_LABELS, type LoginField } from './login_mode';

const LOGO_LABEL = 'Vardo by Quorvel. Su historia, desde el primer latido.';
const LEAD = 'Un lugar para acompañar y cuidar la historia de tu Vardo.';
const FOOTNOTE = 'Tu información se consulta de forma privada con los permisos de cada perfil.';
const UNCONFIRMED_LOGOUT = 'Sesión cerrada en este equipo. No pudimos confirmar la revocación en el servidor.';
const IS_WEB = Platform.OS === 'web';

type FieldName = LoginField;
type FieldErrors = Partial<Record<FieldName, string | null>>;

export type LoginPageProps = {
  session: VardoSession;
  /** The account-deletion receipt card, shown under the error notice; nothing when absent. */
  receiptCard?: ReactNode;
  /**
   * Tells the platform's autofill to finish its context and save the credentials,
   * after a sign-in that used a password has reached the ready phase.
   */
  saveCredentials?: (email: string, password: string) => void;
};

function logoSize(height: number): number {
  if (height < 480) return 72;
  if (height < 700) return 96;
  return 120;
}

/** The sign-in screen: password, e-mailed code, registration and recovery. It never navigates. */
export function LoginPage({ session, receiptCard = null, saveCredentials }: LoginPageProps) {
  useListenable(session);
  const dimensions = useWindowDimensions();
  const insets = useSafeInsets();

  // The password change of the account section hands its e-mail over; it opens recovery.
  const [handed] = useState(() => session.takeHandedEmail());

  const [email, setEmail] = useState(handed ?? '');
  const [name, setName] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [messageDismissed, setMessageDismissed] = useState(false);
  const [registering, setRegistering] = useState(false);
  const [busy, setBusy] = useState(false);
  const [codeMode, setCodeMode] = useState(handed !== null);
  const [recovering, setRecovering] = useState(handed !== null);
  const [showPassword, setShowPassword] = useState(false);
  const [challengeId, setChallengeId] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [codeExpiresAt, setCodeExpiresAt] = useState<number | null>(null);
  const [resendAt, setResendAt] = useState<number | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  // The clock of the code's expiry line and the resend cooldown, moved on by the ticker.
  const [now, setNow] = useState(() => Date.now());

  // A request's result applies only while the counter it started under still stands:
  // a new request, a change of mode and the screen's end all move it on.
  const serial = useRef(0);
  // Two taps within one frame both see the old `busy`; this one they do not.
  const busyNow = useRef(false);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  const nameField = useRef<FieldHandle>(null);
  const emailField = useRef<FieldHandle>(null);
  const passwordField = useRef<FieldHandle>(null);
  const repeatField = useRef<FieldHandle>(null);
  const codeField = useRef<FieldHandle>(null);
  const refs = {
    name: nameField,
    email: emailField,
    password: passwordField,
    repeat: repeatField,
    code: codeField,
  };

  function stopTicker(): void {
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = null;
  }

  function startTicker(): void {
    stopTicker();
    setNow(Date.now());
    ticker.current = setInterval(() => setNow(Date.now()), 1000);
  }

  useEffect(
    () => () => {
      serial.current += 1;
      stopTicker();
    },
    [],
  );

  // While a request runs the back gesture is refused.
  useEffect(() => {
    if (!busy) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [busy]);

  const mode = loginMode({ challengeId, registering, recovering, codeMode });
  const shownFields = loginFields(mode);
  const lastField = shownFields[shownFields.length - 1];
  const remaining = secondsUntil(codeExpiresAt, now);
  const cooldown = secondsUntil(resendAt, now);

  function begin(): number {
    serial.current += 1;
    busyNow.current = true;
    setBusy(true);
    setError(null);
    return serial.current;
  }

  function current(started: number): boolean {
    return serial.current === started;
  }

  function finish(started: number): void {
    if (!current(started)) return;
    busyNow.current = false;
    setBusy(false);
  }

  /** A change of mode by the user: older results no longer apply, and old field messages go. */
  function changeMode(change: () => void): void {
    if (busyNow.current) return;
    serial.current += 1;
    setFieldErrors({});
    setError(null);
    change();
  }

  function validate(): boolean {
    const found: FieldErrors = {};
    if (mode === LoginMode.codeStep) {
      found.code = codeError(code);
    } else {
      if (mode === LoginMode.registration) found.name = requiredText(name);
      found.email = emailError(email);
      if (mode !== LoginMode.codeSignIn) found.password = passwordError(password, choosesPassword(mode));
      if (choosesPassword(mode)) found.repeat = repeatError(repeat, password);
    }
    setFieldErrors(found);
    const order: FieldName[] = ['name', 'email', 'password', 'repeat', 'code'];
    const first = order.find((field) => found[field] !== undefined && found[field] !== null);
    if (first === undefined) return true;
    refs[first].current?.focus();
    return false;
  }

  function applyChallenge(reply: ReturnType<typeof codeChallenge>): void {
    const at = Date.now();
    setChallengeId(reply.challengeId);
    setCodeExpiresAt(at + reply.expiresIn * 1000);
    setResendAt(at + RESEND_COOLDOWN_SECONDS * 1000);
  }

  async function send(): Promise<void> {
    if (busyNow.current || !validate()) return;
    const started = begin();
    const register = registering;
    try {
      if (mode === LoginMode.passwordSignIn) {
        await session.loginPassword(email, password);
        // Not bound to this screen: the shell may already have replaced it with the home screen.
        if (session.phase === SessionPhase.ready) saveCredentials?.(email.trim(), password);
      } else {
        const reply = codeChallenge(await session.requestOtp(email, name, register));
        if (!current(started)) return;
        applyChallenge(reply);
        setCode('');
        startTicker();
      }
    } catch (failure) {
      if (current(started)) setError(errorText(failure));
    } finally {
      finish(started);
    }
  }

  async function verify(): Promise<void> {
    if (busyNow.current || !validate() || challengeId === null) return;
    if (secondsUntil(codeExpiresAt, Date.now()) < 1) {
      setError(CODE_EXPIRED);
      return;
    }
    const withPassword = registering || recovering;
    const started = begin();
    try {
      await session.verifyOtp(challengeId, code, withPassword ? password : null);
      if (withPassword && session.phase === SessionPhase.ready) saveCredentials?.(email.trim(), password);
    } catch (failure) {
      // The code step stays, so the code can be corrected while it is valid.
      if (current(started)) setError(errorText(failure));
    } finally {
      finish(started);
    }
  }

  async function resend(): Promise<void> {
    if (busyNow.current || secondsUntil(resendAt, Date.now()) > 0) return;
    setCode('');
    const started = begin();
    try {
      const reply = codeChallenge(await session.requestOtp(email, name, registering));
      if (current(started)) applyChallenge(reply);
    } catch (failure) {
      if (current(started)) setError(errorText(failure));
    } finally {
      finish(started);
    }
  }

  function chooseSegment(next: boolean): void {
    if (next === registering) return;
    changeMode(() => {
      setRegistering(next);
      setRecovering(false);
      setCodeMode(false);
      setPassword('');
      setRepeat('');
    });
  }

  function toggleRecovery(): void {
    changeMode(() => {
      setRecovering(!recovering);
      setCodeMode(!recovering);
    });
  }

  function toggleCodeMode(): void {
    changeMode(() => setCodeMode(!codeMode));
  }

  function changeEmail(): void {
    changeMode(() => {
      setChallengeId(null);
      setCode('');
      stopTicker();
    });
  }

  // Enter moves on from field to field and, in the last one, does what the main button does.
  const submitFrom = (field: FieldName): void => {
    const next = shownFields[shownFields.indexOf(field) + 1];
    if (next !== undefined) refs[next].current?.focus();
    else void (mode === LoginMode.codeStep ? verify() : send());
  };

  const message = session.message;
  const showMessage = message !== null && error === null && !(messageDismissed && message === UNCONFIRMED_LOGOUT);
  const mainLabel = MAIN_LABELS[mode];
  const lead =
    mode === LoginMode.codeStep
      ? `Enviamos la solicitud a ${email.trim()}. Usa el código del correo más reciente.`
      : LEAD;
  const size = logoSize(dimensions.height);

  const passwordToggle: FieldAction = {
    icon: showPassword ? 'visibility-off' : 'visibility',
    label: showPassword ? 'Ocultar contraseña' : 'Mostrar contraseña',
    disabled: busy,
    onPress: () => setShowPassword((shown) => !shown),
  };

  return (
    <ScrollView
      style={styles.fill}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode={KEYBOARD_DISMISS_MODE}
      contentContainerStyle={[
        styles.content,
        {
          paddingTop: 24 + insets.top,
          paddingBottom: 24 + insets.bottom,
          paddingLeft: 20 + insets.left,
          paddingRight: 20 + insets.right,
        },
      ]}
    >
      <View style={styles.column}>
        <Image
          source={LOGO}
          // On the web the image carries the label as its text alternative; a role would name it twice.
          role={IS_WEB ? undefined : 'img'}
          accessible
          accessibilityLabel={LOGO_LABEL}
          aria-label={LOGO_LABEL}
          resizeMode="contain"
          style={{ width: size, height: size }}
        />
        <View style={styles.titles}>
          <VardoText variant="headlineLarge" role="heading" style={styles.headline}>
            {HEADLINES[mode]}
          </VardoText>
          <VardoText variant="bodyLarge" style={styles.lead}>
            {lead}
          </VardoText>
        </View>

        <VardoCard style={styles.card}>
          {mode === LoginMode.codeStep ? (
            <View style={styles.fields}>
              <TextField
                inputRef={codeField}
                label="Código de 6 dígitos"
                icon="lock"
                value={code}
                onChangeText={setCode}
                accept={codeDigits}
                max={CODE_LENGTH}
                counter={false}
                returnKeyType={lastField === 'code' ? 'done' : 'next'}
                // The field keeps the focus: a failed check may bring the user back to it.
                submitBehavior="submit"
                onSubmitEditing={() => submitFrom('code')}
                error={fieldErrors.code}
                disabled={busy}
                secureTextEntry
                keyboardType="number-pad"
                autoCorrect={false}
                autoCapitalize="none"
                autoComplete="one-time-code"
                textContentType="oneTimeCode"
              />
              <VardoText variant="bodyMedium" style={styles.expiry}>
                {expiryLine(remaining)}
              </VardoText>
            </View>
          ) : (
            <View style={styles.fields}>
              <AccountChoice registering={registering} onChoose={chooseSegment} disabled={busy} />
              {mode === LoginMode.registration && (
                <TextField
                  inputRef={nameField}
                  label="Tu nombre"
                  icon="person"
                  value={name}
                  onChangeText={setName}
                  max={160}
                  counter={false}
                  returnKeyType={lastField === 'name' ? 'done' : 'next'}
                // The field keeps the focus: a failed check may bring the user back to it.
                submitBehavior="submit"
                onSubmitEditing={() => submitFrom('name')}
                  error={fieldErrors.name}
                  disabled={busy}
                  autoCapitalize="words"
                  autoComplete="name"
                  textContentType="name"
                />
              )}
              <TextField
                inputRef={emailField}
                label="Correo electrónico"
                icon="mail"
                value={email}
                onChangeText={setEmail}
                max={254}
                counter={false}
                returnKeyType={lastField === 'email' ? 'done' : 'next'}
                // The field keeps the focus: a failed check may bring the user back to it.
                submitBehavior="submit"
                onSubmitEditing={() => submitFrom('email')}
                error={fieldErrors.email}
                disabled={busy}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
                textContentType="emailAddress"
              />
              {mode !== LoginMode.codeSignIn && (
                <TextField
                  inputRef={passwordField}
                  label={mode === LoginMode.recovery ? 'Nueva contraseña' : 'Contraseña'}
                  icon="lock"
                  value={password}
                  onChangeText={setPassword}
                  max={PASSWORD_MAX}
                  counter={false}
                  returnKeyType={lastField === 'password' ? 'done' : 'next'}
                // The field keeps the focus: a failed check may bring the user back to it.
                submitBehavior="submit"
                onSubmitEditing={() => submitFrom('password')}
                  error={fieldErrors.password}
                  helper={choosesPassword(mode) ? 'Usa al menos 12 caracteres.' : undefined}
                  disabled={busy}
                  secureTextEntry={!showPassword}
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete={choosesPassword(mode) ? 'new-password' : 'current-password'}
                  textContentType={choosesPassword(mode) ? 'newPassword' : 'password'}
                  action={passwordToggle}
                />
              )}
              {choosesPassword(mode) && (
                <TextField
                  inputRef={repeatField}
                  label="Repite la contraseña"
                  icon="lock-reset"
                  value={repeat}
                  onChangeText={setRepeat}
                  max={PASSWORD_MAX}
                  counter={false}
                  returnKeyType={lastField === 'repeat' ? 'done' : 'next'}
                // The field keeps the focus: a failed check may bring the user back to it.
                submitBehavior="submit"
                onSubmitEditing={() => submitFrom('repeat')}
                  error={fieldErrors.repeat}
                  disabled={busy}
                  secureTextEntry
                  autoCapitalize="none"
                  autoCorrect={false}
                  // No hint on the phone; browsers fill a repetition only when it is marked as new.
                  autoComplete={IS_WEB ? 'new-password' : 'off'}
                  textContentType="none"
                />
              )}
            </View>
          )}

          <View style={styles.below}>
            {error !== null && <Notice text={error} error />}
            {receiptCard}
            {showMessage && (
              <View>
                <Notice text={message} />
                {message === UNCONFIRMED_LOGOUT && (
                  <LoginButton label="Entendido" disabled={false} onPress={() => setMessageDismissed(true)} />
                )}
              </View>
            )}

            <LoginButton
              filled
              label={mainLabel}
              busy={busy}
              disabled={busy}
              onPress={() => void (mode === LoginMode.codeStep ? verify() : send())}
            />

            <View style={styles.secondary}>
              {mode !== LoginMode.codeStep && mode !== LoginMode.registration && (
                <LoginButton
                  label={mode === LoginMode.recovery ? 'Volver al ingreso' : '¿Olvidaste tu contraseña?'}
                  disabled={busy}
                  onPress={toggleRecovery}
                />
              )}
              {(mode === LoginMode.passwordSignIn || mode === LoginMode.codeSignIn) && (
                <LoginButton
                  label={mode === LoginMode.codeSignIn ? 'Entrar con contraseña' : 'Prefiero recibir un código'}
                  disabled={busy}
                  onPress={toggleCodeMode}
                />
              )}
              {mode === LoginMode.codeStep && (
                <>
                  <LoginButton
                    label={resendLabel(cooldown)}
                    disabled={busy || cooldown > 0}
                    onPress={() => void resend()}
                  />
                  <LoginButton label="Cambiar correo" disabled={busy} onPress={changeEmail} />
                </>
              )}
            </View>
          </View>
        </VardoCard>

        <VardoText variant="bodySmall" style={styles.footnote}>
          {FOOTNOTE}
        </VardoText>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center' },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center', gap: 16 },
  titles: { gap: 6 },
  headline: { color: vardoColors.navy },
  lead: { color: vardoColors.muted },
  card: { gap: 16 },
  fields: { gap: 12 },
  expiry: { textAlign: 'center', color: vardoColors.muted },
  below: { gap: 12 },
  secondary: { alignItems: 'stretch', gap: 2 },
  footnote: { fontSize: 12, textAlign: 'center', color: vardoColors.muted },
});
