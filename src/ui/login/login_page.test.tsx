
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { ApiTransport } from '../../core/api';
import { DeviceSessionStore, SessionPhase, VardoSession } from '../../core/session';
import { held } from '../../testing/held_reply';
import { MemorySecureStore } from '../../testing/memory_secure_store';
import { ScriptedHttpClient, type ScriptedRequest } from '../../testing/scripted_http_client';
import { sequentialUuids } from '../../testing/sequential_uuids';
import { VardoProvider } from '../design';
import { LoginPage } from './login_page';

const LOGIN = 'POST /v1/auth/password/login';
const REQUEST = 'POST /v1/auth/otp/request';
const VERIFY = 'POST /v1/auth/otp/verify';
const GOOD_PASSWORD = 'una-clave-larga';
const EXPIRED = 'El código venció. Solicita uno nuevo.';

let service: ScriptedHttpClient;
let session: VardoSession;
let saveCredentials: jest.Mock;

function tokenReply(): Record<string, unknown> {
  return {
    access_token: 'vda_' + 'A'.repeat(43),
    refresh_token: 'vdr_' + 'B'.repeat(43),
    access_expires_at: '2099-01-01T00:00:00Z',
    session_expires_at: null,
    session_persistent: true,
  };
}

beforeEach(() => {
  service = new ScriptedHttpClient()
    .on(LOGIN, (request) =>
      (request.json as { password: string }).password === 'secreto'
        ? { status: 200, body: tokenReply() }
        : { status: 401, body: { detail: 'Correo o contraseña incorrectos.' } },
    )
    .on(REQUEST, { status: 200, body: { challenge_id: 'ch-1', expires_in: 600 } })
    .on(VERIFY, (request) =>
      (request.json as { code: string }).code === '123456'
        ? { status: 200, body: tokenReply() }
        : { status: 422, body: { detail: 'El código no es correcto. Revisa el correo más reciente.' } },
    )
    .on('GET /v1/me', { status: 200, body: { user_id: 'u1', email: 'ana@vardo.test', display_name: 'Ana' } });
  session = new VardoSession(
    new ApiTransport(service, 'https://service.test'),
    new DeviceSessionStore(new MemorySecureStore()),
    { randomUuid: sequentialUuids() },
  );
  saveCredentials = jest.fn();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Fake timers, and the one-second intervals started and not yet cleared. */
function fakeClock(): { tickers: () => number } {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  const live = new Set<unknown>();
  const start = global.setInterval;
  const stop = global.clearInterval;
  jest.spyOn(global, 'setInterval').mockImplementation(((work: () => void, ms?: number) => {
    const id = start(work, ms);
    if (ms === 1000) live.add(id);
    return id;
  }));
  jest.spyOn(global, 'clearInterval').mockImplementation(((id?: ReturnType<typeof setInterval>) => {
    live.delete(id);
    stop(id);
  }) as typeof clearInterval);
  return { tickers: () => live.size };
}

function showPage() {
  return render(
    <VardoProvider>
      <LoginPage session={session} saveCredentials={saveCredentials} />
    </VardoProvider>,
  );
}

const field = (label: string) => screen.getByLabelText(label);
const button = (name: string) => screen.getByRole('button', { name });
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const press = (name: string) => fireEvent.press(button(name));
const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));

/** Presses a button and lets the requests it starts settle. */
async function pressAndSettle(name: string): Promise<void> {
  await act(async () => {
    fireEvent.press(button(name));
  });
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

function bodyOf(route: string, index = 0): unknown {
  return service.sent(route)[index]?.json;
}

async function requestCode(email = 'ana@vardo.test'): Promise<void> {
  press('Prefiero recibir un código');
  type('Correo electrónico', email);
  await pressAndSettle('Recibir código');
}

describe('LoginPage validation', () => {
  const MESSAGES = [
    'Escribe un correo válido.',
    'Escribe tu contraseña.',
    'Escribe al menos 12 caracteres.',
    'Las contraseñas no coinciden.',
    'Completa este campo.',
    'Retira los caracteres no válidos.',
  ];

  it.each<[string, () => void, string, string[]]>([
    [
      'password sign-in, nothing typed',
      () => undefined,
      'Entrar a mi Vardo',
      ['Escribe un correo válido.', 'Escribe tu contraseña.'],
    ],
    [
      'password sign-in, no dot after the at sign',
      () => {
        type('Correo electrónico', 'ana@vardo');
        type('Contraseña', 'x');
      },
      'Entrar a mi Vardo',
      ['Escribe un correo válido.'],
    ],
    [
      'code sign-in, a blank inside the address',
      () => {
        press('Prefiero recibir un código');
        type('Correo electrónico', 'ana @vardo.test');
      },
      'Recibir código',
      ['Escribe un correo válido.'],
    ],
    [
      'registration, blank name, 11 characters, a different repetition',
      () => {
        choose('Crear cuenta');
        type('Tu nombre', '   ');
        type('Correo electrónico', 'a@b.c');
        type('Contraseña', '12345678901');
        type('Repite la contraseña', '12345678902');
      },
      'Crear mi cuenta',
      ['Completa este campo.', 'Escribe al menos 12 caracteres.', 'Las contraseñas no coinciden.'],
    ],
    [
      'registration, a tab in the name, 12 characters',
      () => {
        choose('Crear cuenta');
        type('Tu nombre', 'Ana\tMaría');
        type('Correo electrónico', 'a@b.c');
        type('Contraseña', '123456789012');
        type('Repite la contraseña', '123456789012');
      },
      'Crear mi cuenta',
      ['Retira los caracteres no válidos.'],
    ],
    [
      'recovery, no new password',
      () => {
        press('¿Olvidaste tu contraseña?');
        type('Correo electrónico', 'ana@vardo.test');
      },
      'Verificar mi correo',
      ['Escribe al menos 12 caracteres.'],
    ],
  ])('%s', (_case, fill, label, messages) => {
    showPage();
    fill();
    press(label);
    for (const message of MESSAGES) {
      if (messages.includes(message)) expect(screen.getByText(message)).toBeTruthy();
      else expect(screen.queryByText(message)).toBeNull();
    }
    expect(service.requests).toEqual([]);
  });

  it('takes digits only in the code field and asks for six of them', async () => {
    showPage();
    await requestCode();
    type('Código de 6 dígitos', '1a2b3c4d5');
    expect(field('Código de 6 dígitos').props.value).toBe('12345');
    press('Confirmar y entrar');
    expect(screen.getByText('Ingresa los seis dígitos.')).toBeTruthy();
    expect(service.sent(VERIFY)).toEqual([]);
  });
});

describe('LoginPage keyboard', () => {
  /** Enter in a field, as the keyboard's action key or a hardware Enter sends it. */
  async function enter(label: string): Promise<void> {
    await act(async () => {
      fireEvent(field(label), 'submitEditing');
    });
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }

  /** The name of the field that was last given the focus. */
  function focused(): unknown {
    const focus = (TextInput.prototype as unknown as { focus: jest.Mock }).focus;
    return (focus.mock.contexts.at(-1) as { props: Record<string, unknown> } | undefined)?.props['aria-label'];
  }

  const typeNewAccount = () => {
    type('Tu nombre', 'Ana');
    type('Correo electrónico', 'ana@vardo.test');
    type('Contraseña', GOOD_PASSWORD);
    type('Repite la contraseña', GOOD_PASSWORD);
  };

  it.each<[string, () => void | Promise<void>, string, string]>([
    [
      'password sign-in',
      () => {
        type('Correo electrónico', 'ana@vardo.test');
        type('Contraseña', 'secreto');
      },
      'Contraseña',
      LOGIN,
    ],
    ['code sign-in', () => {
      press('Prefiero recibir un código');
      type('Correo electrónico', 'ana@vardo.test');
    }, 'Correo electrónico', REQUEST],
    ['registration', () => {
      choose('Crear cuenta');
      typeNewAccount();
    }, 'Repite la contraseña', REQUEST],
    ['recovery', () => {
      press('¿Olvidaste tu contraseña?');
      type('Correo electrónico', 'ana@vardo.test');
      type('Nueva contraseña', GOOD_PASSWORD);
      type('Repite la contraseña', GOOD_PASSWORD);
    }, 'Repite la contraseña', REQUEST],
    ['the code step', async () => {
      await requestCode();
      type('Código de 6 dígitos', '123456');
    }, 'Código de 6 dígitos', VERIFY],
  ])('in %s, Enter in the last field does what the main button does', async (_name, fill, last, route) => {
    showPage();
    await fill();
    const before = service.sent(route).length;
    await enter(last);
    expect(service.sent(route)).toHaveLength(before + 1);
  });

  it('moves from each field to the next one, sending nothing on the way', async () => {
    showPage();
    choose('Crear cuenta');
    typeNewAccount();
    for (const [from, to] of [
      ['Tu nombre', 'Correo electrónico'],
      ['Correo electrónico', 'Contraseña'],
      ['Contraseña', 'Repite la contraseña'],
    ]) {
      await enter(from);
      expect(focused()).toBe(to);
    }
    expect(service.requests).toEqual([]);
  });

  it('cuts a pasted code to its six digits and says so', async () => {
    showPage();
    await requestCode();
    type('Código de 6 dígitos', '123 456 789');
    expect(field('Código de 6 dígitos').props.value).toBe('123456');
    expect(screen.getByText('Se recortó el texto al máximo de 6 caracteres.')).toBeTruthy();
  });
});

describe('LoginPage password sign-in', () => {
  it('signs in with the typed address and password, busy until the session is ready', async () => {
    const reply = held({ status: 200, body: tokenReply() });
    service.on(LOGIN, reply.handler);
    showPage();
    type('Correo electrónico', '  ana@vardo.test ');
    type('Contraseña', 'secreto');
    await act(async () => {
      press('Entrar a mi Vardo');
    });

    expect(button('Entrar a mi Vardo')).toBeDisabled();
    expect(screen.getByRole('radio', { name: 'Crear cuenta' })).toBeDisabled();
    expect(button('Prefiero recibir un código')).toBeDisabled();
    expect(field('Correo electrónico').props.editable).toBe(false);
    fireEvent(field('Correo electrónico'), 'submitEditing');
    press('Entrar a mi Vardo');
    expect(service.sent(LOGIN)).toHaveLength(1);

    await act(async () => {
      reply.release();
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(bodyOf(LOGIN)).toEqual({
      email: 'ana@vardo.test',
      password: 'secreto',
      platform: 'ANDROID',
      device_name: 'Vardo ANDROID',
    });
    expect(session.phase).toBe(SessionPhase.ready);
    expect(saveCredentials).toHaveBeenCalledWith('ana@vardo.test', 'secreto');
    expect(button('Entrar a mi Vardo')).toBeEnabled();
  });

  it("shows the service's refusal in place of the session's message, and keeps the fields", async () => {
    await session.forget('La sesión fue cerrada o revocada. Ingresa de nuevo.');
    showPage();
    expect(screen.getByText('La sesión fue cerrada o revocada. Ingresa de nuevo.')).toBeTruthy();
    type('Correo electrónico', 'ana@vardo.test');
    type('Contraseña', 'otra');
    await pressAndSettle('Entrar a mi Vardo');

    expect(screen.getByText('Correo o contraseña incorrectos.')).toBeTruthy();
    expect(screen.queryByText('La sesión fue cerrada o revocada. Ingresa de nuevo.')).toBeNull();
    expect(field('Contraseña').props.value).toBe('otra');
    expect(session.phase).toBe(SessionPhase.signedOut);
    expect(saveCredentials).not.toHaveBeenCalled();
  });

  it.each<[string, boolean]>([
    ['Sesión cerrada en este equipo. No pudimos confirmar la revocación en el servidor.', true],
    ['La sesión fue cerrada o revocada. Ingresa de nuevo.', false],
  ])('shows the session message %p with "Entendido": %p', async (message, dismissable) => {
    await session.forget(message);
    showPage();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Entendido' }) !== null).toBe(dismissable);
    if (!dismissable) return;
    press('Entendido');
    expect(screen.queryByText(message)).toBeNull();
  });

  it('empties both passwords and keeps the address when switching to registration', () => {
    showPage();
    type('Correo electrónico', 'ana@vardo.test');
    type('Contraseña', 'secreto');
    choose('Crear cuenta');
    expect(screen.getByText('Aquí comienza su historia')).toBeTruthy();
    expect(field('Correo electrónico').props.value).toBe('ana@vardo.test');
    expect(field('Contraseña').props.value).toBe('');
    expect(field('Repite la contraseña').props.value).toBe('');
    expect(screen.getByText('Usa al menos 12 caracteres.')).toBeTruthy();
  });
});

describe('LoginPage codes', () => {
  it('asks for a sign-in code, refuses a wrong one and enters with the right one', async () => {
    showPage();
    await requestCode('  ana@vardo.test ');
    expect(bodyOf(REQUEST)).toEqual({ email: 'ana@vardo.test', purpose: 'LOGIN' });
    expect(screen.getByText('Ya casi estás en casa')).toBeTruthy();
    expect(
      screen.getByText('Enviamos la solicitud a ana@vardo.test. Usa el código del correo más reciente.'),
    ).toBeTruthy();
    expect(screen.getByText(/^El código vence en (10:00|9:59)$/)).toBeTruthy();

    type('Código de 6 dígitos', '654321');
    await pressAndSettle('Confirmar y entrar');
    expect(screen.getByText('El código no es correcto. Revisa el correo más reciente.')).toBeTruthy();
    expect(screen.getByText('Ya casi estás en casa')).toBeTruthy();

    type('Código de 6 dígitos', '123456');
    await pressAndSettle('Confirmar y entrar');
    expect(bodyOf(VERIFY, 1)).toEqual({
      challenge_id: 'ch-1',
      code: '123456',
      platform: 'ANDROID',
      device_name: 'Vardo ANDROID',
    });
    expect(session.phase).toBe(SessionPhase.ready);
    expect(saveCredentials).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, string, Record<string, unknown>]>([
    [
      'registration',
      () => {
        choose('Crear cuenta');
        type('Tu nombre', ' Ana ');
        type('Correo electrónico', 'ana@vardo.test');
        type('Contraseña', GOOD_PASSWORD);
        type('Repite la contraseña', GOOD_PASSWORD);
      },
      'Crear mi cuenta',
      { email: 'ana@vardo.test', purpose: 'REGISTER', display_name: 'Ana' },
    ],
    [
      'recovery',
      () => {
        press('¿Olvidaste tu contraseña?');
        expect(screen.getByText('Recupera tu acceso')).toBeTruthy();
        type('Correo electrónico', 'ana@vardo.test');
        type('Nueva contraseña', GOOD_PASSWORD);
        type('Repite la contraseña', GOOD_PASSWORD);
      },
      'Verificar mi correo',
      { email: 'ana@vardo.test', purpose: 'LOGIN' },
    ],
  ])('%s asks for a code, then sends the new password with it', async (_case, fill, label, requested) => {
    showPage();
    fill();
    await pressAndSettle(label);
    expect(bodyOf(REQUEST)).toEqual(requested);

    type('Código de 6 dígitos', '123456');
    await pressAndSettle('Confirmar y entrar');
    expect(bodyOf(VERIFY)).toEqual({
      challenge_id: 'ch-1',
      code: '123456',
      platform: 'ANDROID',
      device_name: 'Vardo ANDROID',
      password: GOOD_PASSWORD,
    });
    expect(session.phase).toBe(SessionPhase.ready);
    expect(saveCredentials).toHaveBeenCalledWith('ana@vardo.test', GOOD_PASSWORD);
  });

  it('counts down the cooldown and the code, resends, and keeps one ticker', async () => {
    const clock = fakeClock();
    showPage();
    await requestCode();
    expect(button('Solicitar otro en 60s')).toBeDisabled();
    expect(screen.getByText('El código vence en 10:00')).toBeTruthy();

    act(() => jest.advanceTimersByTime(30_000));
    expect(button('Solicitar otro en 30s')).toBeDisabled();
    expect(screen.getByText('El código vence en 9:30')).toBeTruthy();

    act(() => jest.advanceTimersByTime(30_000));
    type('Código de 6 dígitos', '111');
    await pressAndSettle('Solicitar otro código');
    expect(service.sent(REQUEST)).toHaveLength(2);
    expect(field('Código de 6 dígitos').props.value).toBe('');
    expect(button('Solicitar otro en 60s')).toBeDisabled();
    expect(screen.getByText('El código vence en 10:00')).toBeTruthy();
    expect(clock.tickers()).toBe(1);

    press('Cambiar correo');
    expect(screen.getByText('Bienvenido a tu Vardo')).toBeTruthy();
    expect(button('Recibir código')).toBeTruthy();
    expect(field('Correo electrónico').props.value).toBe('ana@vardo.test');
    expect(clock.tickers()).toBe(0);
    await pressAndSettle('Recibir código');
    expect(clock.tickers()).toBe(1);

    act(() => jest.advanceTimersByTime(600_000));
    expect(screen.getByText(EXPIRED)).toBeTruthy();
    type('Código de 6 dígitos', '123456');
    press('Confirmar y entrar');
    // The line and the error notice both say it.
    expect(screen.getAllByText(EXPIRED)).toHaveLength(2);
    expect(service.sent(VERIFY)).toEqual([]);
  });

  it.each<[string, string, string, string]>([
    ['a lifetime beyond a double', '{"challenge_id":"ch-1","expires_in":1e999}', '60:00', '59:55'],
    ['a lifetime of a day', '{"challenge_id":"ch-1","expires_in":86400}', '60:00', '59:55'],
    ['a fractional lifetime', '{"challenge_id":"ch-1","expires_in":545.9}', '9:05', '9:00'],
  ])('bounds %s on the expiry line', async (_case, body, first, later) => {
    fakeClock();
    service.on(REQUEST, { status: 200, body });
    showPage();
    await requestCode();
    expect(screen.getByText(`El código vence en ${first}`)).toBeTruthy();
    act(() => jest.advanceTimersByTime(5_000));
    expect(screen.getByText(`El código vence en ${later}`)).toBeTruthy();
  });

  it('takes a negative lifetime as an expired code', async () => {
    service.on(REQUEST, { status: 200, body: { challenge_id: 'ch-1', expires_in: -30 } });
    showPage();
    await requestCode();
    expect(screen.getByText(EXPIRED)).toBeTruthy();
    type('Código de 6 dígitos', '123456');
    press('Confirmar y entrar');
    expect(service.sent(VERIFY)).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['no lifetime', { challenge_id: 'ch-1' }],
    ['a lifetime in words', { challenge_id: 'ch-1', expires_in: '600' }],
    ['no challenge id', { expires_in: 600 }],
  ])('takes a reply with %s as a failure', async (_case, body) => {
    service.on(REQUEST, { status: 200, body });
    showPage();
    await requestCode();
    expect(screen.getByText('No se pudo completar la operación. Intenta de nuevo.')).toBeTruthy();
    expect(button('Recibir código')).toBeEnabled();
    expect(screen.queryByLabelText('Código de 6 dígitos')).toBeNull();
  });
});

describe('LoginPage state', () => {
  it('opens recovery once with the e-mail handed over by the password change', () => {
    session.handOverEmail('ana@vardo.test');
    const first = showPage();
    expect(session.pendingEmail).toBeNull();
    expect(screen.getByText('Recupera tu acceso')).toBeTruthy();
    expect(field('Correo electrónico').props.value).toBe('ana@vardo.test');
    expect(field('Nueva contraseña')).toBeTruthy();
    expect(button('Verificar mi correo')).toBeTruthy();
    press('Volver al ingreso');
    expect(screen.getByText('Bienvenido a tu Vardo')).toBeTruthy();
    expect(button('Entrar a mi Vardo')).toBeTruthy();

    first.unmount();
    showPage();
    expect(button('Entrar a mi Vardo')).toBeTruthy();
    expect(field('Correo electrónico').props.value).toBe('');
  });

  it('opens recovery with the e-mail field empty when the account had no e-mail to hand over', () => {
    session.handOverEmail('');
    showPage();
    expect(screen.getByText('Recupera tu acceso')).toBeTruthy();
    expect(field('Correo electrónico').props.value).toBe('');
  });

  it('drops a code reply that arrives after the screen is gone', async () => {
    const clock = fakeClock();
    const reply = held({ status: 200, body: { challenge_id: 'ch-1', expires_in: 600 } });
    let asked: ScriptedRequest | null = null;
    service.on(REQUEST, (request) => {
      asked = request;
      return reply.handler();
    });
    const page = showPage();
    press('Prefiero recibir un código');
    type('Correo electrónico', 'ana@vardo.test');
    await act(async () => {
      press('Recibir código');
    });
    expect(asked).not.toBeNull();
    page.unmount();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => {
      reply.release();
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(clock.tickers()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });

  it('lets the session finish a sign-in whose screen has gone', async () => {
    const reply = held({ status: 200, body: tokenReply() });
    service.on(LOGIN, reply.handler);
    const page = showPage();
    type('Correo electrónico', 'ana@vardo.test');
    type('Contraseña', 'secreto');
    await act(async () => {
      press('Entrar a mi Vardo');
    });
    page.unmount();
    await act(async () => {
      reply.release();
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(session.phase).toBe(SessionPhase.ready);
    // The platform's autofill still hears of it: the shell replaces this screen as soon as the session is ready.
    expect(saveCredentials).toHaveBeenCalledWith('ana@vardo.test', 'secreto');
  });
});
