import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, ScrollView, Text } from 'react-native';

import { ApiFailure } from '../../core/api';
import { accessRenewedFailure } from '../../core/session/access_renewed';
import { getDialog, queryDialog } from '../../testing/dialogs';
import { sequentialUuids } from '../../testing/sequential_uuids';
import { formPage, VardoProvider } from '../design';
import type { FormLockRule } from './form_lock';
import { SaveActions } from './save_actions';
import { useSave, type SaveOptions } from './use_save';

/** An element of the rendered tree. */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

const FIRST_ID = '00000000-0000-4000-8000-000000000001';

/** A reply the test settles: `answer` resolves it, `fail` rejects it. */
type Pending = { answer: (value: string) => void; fail: (failure: unknown) => void };

let pending: Pending[];
let sentIds: string[];
let done: jest.Mock;
let closed: jest.Mock;

function send(clientId: string): Promise<string> {
  sentIds.push(clientId);
  return new Promise<string>((resolve, reject) => pending.push({ answer: resolve, fail: reject }));
}

/** A form of one button, laid out as every form is: the fields scroll, the button stands below. */
function Form({ options, ask }: { options: SaveOptions; ask?: () => Promise<boolean> }) {
  const save = useSave(options);
  return formPage(
    <SaveActions
      save={save}
      label="Guardar"
      onSave={() => void save.run({ ask, send, done })}
      blockedLabel="Volver y revisar"
      onBlocked={closed}
    />,
    <Text>Campos del formulario</Text>,
  );
}

/** The form inside a host that outlives it, so a dialog after it has gone would still show. */
function Host(props: { options: SaveOptions; ask?: () => Promise<boolean> }) {
  const [shown, setShown] = useState(true);
  return (
    <VardoProvider>
      {shown ? <Form {...props} /> : null}
      <Text accessibilityRole="button" onPress={() => setShown(false)}>
        Salir
      </Text>
    </VardoProvider>
  );
}

function show(options: SaveOptions = {}, ask?: () => Promise<boolean>) {
  return render(<Host options={{ randomUuid: sequentialUuids(), ...options }} ask={ask} />);
}

const button = (name: string) => screen.getByRole('button', { name });

async function press(name: string) {
  await act(async () => {
    fireEvent.press(button(name));
  });
}

async function settleWith(action: (reply: Pending) => void) {
  await act(async () => {
    action(pending.shift()!);
  });
}

function insideScroll(element: ReactTestInstance): boolean {
  for (let node: ReactTestInstance | null = element; node !== null; node = node.parent) {
    if (node.type === ScrollView) return true;
  }
  return false;
}

beforeEach(() => {
  pending = [];
  sentIds = [];
  done = jest.fn();
  closed = jest.fn();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('useSave', () => {
  it('is busy while a save runs, runs one at a time, and hands the result on', async () => {
    show();
    await press('Guardar');
    expect(button('Guardando…')).toBeDisabled();
    fireEvent.press(button('Guardando…'));
    expect(sentIds).toHaveLength(1);
    await settleWith((reply) => reply.answer('guardado'));
    expect(done).toHaveBeenCalledWith('guardado');
    expect(button('Guardar')).toBeEnabled();
  });

  it('sends the id it made once with every attempt of this opening', async () => {
    const randomUuid = jest.fn(sequentialUuids());
    show({ randomUuid });
    for (let attempt = 0; attempt < 3; attempt += 1) {
      await press('Guardar');
      await settleWith((reply) => reply.fail(new ApiFailure(422, 'Revisa el nombre.')));
    }
    expect(sentIds).toEqual([FIRST_ID, FIRST_ID, FIRST_ID]);
    expect(randomUuid).toHaveBeenCalledTimes(1);
  });

  const uncertain = new ApiFailure(0, 'No pudimos conectarnos.', { uncertain: true });
  const onlyUncertain: FormLockRule = { statuses: [], uncertain: true };
  it.each<[string, FormLockRule | null | undefined, unknown, boolean]>([
    ['the default rule, a conflict', undefined, new ApiFailure(409, 'Cambió.'), true],
    ['the default rule, a refusal of rights', undefined, new ApiFailure(403, 'Sin permiso.'), true],
    ['the default rule, an uncertain failure', undefined, uncertain, true],
    ['the default rule, bad input', undefined, new ApiFailure(422, 'Revisa.'), false],
    ['the default rule, the access renewed', undefined, accessRenewedFailure(), false],
    ['only uncertain failures, a conflict', onlyUncertain, new ApiFailure(409, 'Cambió.'), false],
    ['only uncertain failures, an uncertain one', onlyUncertain, uncertain, true],
    ['no rule, an uncertain failure', null, uncertain, false],
  ])('with %s, locks: %p', async (_name, lock, failure, locks) => {
    show({ lock });
    await press('Guardar');
    await settleWith((reply) => reply.fail(failure));
    if (!locks) {
      expect(button('Guardar')).toBeEnabled();
      return;
    }
    expect(screen.queryByRole('button', { name: 'Guardar' })).toBeNull();
    await press('Volver y revisar');
    expect(closed).toHaveBeenCalledTimes(1);
    expect(sentIds).toHaveLength(1);
  });

  it('shows a failure beside the button, outside the scrolling fields, and brings it into view each time', async () => {
    // On the phone a screen reader is taken to it; the bar keeps it on screen for everyone else.
    const brought = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;
    show();
    for (const attempt of [1, 2]) {
      await press('Guardar');
      await settleWith((reply) => reply.fail(new ApiFailure(429, 'Demasiados intentos.')));
      const message = screen.getByText('Demasiados intentos.');
      expect(insideScroll(message)).toBe(false);
      expect(insideScroll(screen.getByText('Campos del formulario'))).toBe(true);
      expect(brought).toHaveBeenCalledTimes(attempt);
      expect(brought).toHaveBeenLastCalledWith(expect.anything(), 'focus');
    }
    // A new attempt takes the old message away.
    await press('Guardar');
    expect(screen.queryByText('Demasiados intentos.')).toBeNull();
  });

  it('shows a failure in the failure dialog when the form asks for it', async () => {
    show({ failureIn: 'dialog' });
    await press('Guardar');
    await settleWith((reply) => reply.fail(new ApiFailure(503, 'Servicio no disponible.')));
    const dialog = getDialog('No se pudo completar');
    expect(within(dialog).getByText('Servicio no disponible.')).toBeTruthy();
    // In the dialog only, not in a notice as well.
    expect(screen.getAllByText('Servicio no disponible.')).toHaveLength(1);
  });

  it.each<[string, (reply: Pending) => void]>([
    ['a success', (reply) => reply.answer('guardado')],
    ['a failure', (reply) => reply.fail(new ApiFailure(409, 'Cambió.'))],
  ])('drops %s that arrives after the screen has gone, without a word', async (_name, outcome) => {
    const complaints = jest.spyOn(console, 'error');
    show({ failureIn: 'dialog' });
    await press('Guardar');
    await press('Salir');
    await settleWith(outcome);
    expect(done).not.toHaveBeenCalled();
    expect(queryDialog('No se pudo completar')).toBeNull();
    expect(complaints).not.toHaveBeenCalled();
  });

  it.each<[string, (reply: Pending) => void]>([
    ['a success', (reply) => reply.answer('guardado')],
    ['a failure', (reply) => reply.fail(new ApiFailure(409, 'Cambió.'))],
  ])('drops %s that arrives under another session generation, and the form stays usable', async (_name, outcome) => {
    const session = { generation: 1 };
    show({ session });
    await press('Guardar');
    session.generation = 2;
    await settleWith(outcome);
    expect(done).not.toHaveBeenCalled();
    expect(screen.queryByText('Cambió.')).toBeNull();
    expect(button('Guardar')).toBeEnabled();
  });

  it('asks before it turns busy, sends nothing when refused, and nothing when the screen went while asking', async () => {
    let answer!: (value: boolean) => void;
    const ask = () => new Promise<boolean>((resolve) => (answer = resolve));
    show({}, ask);
    await press('Guardar');
    expect(button('Guardar')).toBeEnabled();
    fireEvent.press(button('Guardar'));
    await act(async () => answer(false));
    expect(sentIds).toEqual([]);

    await press('Guardar');
    await press('Salir');
    await act(async () => answer(true));
    expect(sentIds).toEqual([]);
  });
});
