
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { testScreen } from '../../testing/test_screens';
import { useBusyBack, useOpenScreen, VardoNavigator, type NavigatorHandle, type ScreenControls } from '.';

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/** Asks for a name; while "busy" it refuses to be left. */
function AskName({ prompt, finish }: { prompt: string } & ScreenControls<string>) {
  const [busy, setBusy] = useState(false);
  const navigation = useNavigation();
  useBusyBack(busy);
  return (
    <View>
      <Text>{prompt}</Text>
      <Button label="Ocupar" onPress={() => setBusy(true)} />
      <Button label="Atrás" onPress={() => navigation.goBack()} />
      <Button label="Elegir Ana" onPress={() => finish('Ana')} />
    </View>
  );
}

const askName = testScreen<{ prompt: string }, string>('ask-name', AskName);
// Never bound.
const unknown = testScreen<{ prompt: string }, string>('never-defined', AskName);

let answers: Array<string | undefined>;
let failures: unknown[];

function Opener() {
  const open = useOpenScreen();
  return (
    <Button
      label="Preguntar"
      onPress={() => {
        void askName.open(open, { prompt: '¿Cómo se llama?' }).then((answer) => answers.push(answer));
      }}
    />
  );
}

function show(root = <Opener />) {
  const handle = createRef<NavigatorHandle>();
  const view = render(<VardoNavigator ref={handle} root={root} screens={askName.bindings} />);
  return { handle, view };
}

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  answers = [];
  failures = [];
});

describe('a pushed screen', () => {
  it('gets its props and hands its result to the opener as it closes', async () => {
    show();
    fireEvent.press(screen.getByRole('button', { name: 'Preguntar' }));
    expect(await screen.findByText('¿Cómo se llama?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Elegir Ana' }));
    await settle();
    expect(answers).toEqual(['Ana']);
    expect(screen.queryByText('¿Cómo se llama?')).toBeNull();
  });

  it('answers nothing when left by going back', async () => {
    show();
    fireEvent.press(screen.getByRole('button', { name: 'Preguntar' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Atrás' }));
    await settle();
    expect(answers).toEqual([undefined]);
    expect(screen.queryByText('¿Cómo se llama?')).toBeNull();
  });

  it('refuses going back while busy, yet closes itself with its result', async () => {
    show();
    fireEvent.press(screen.getByRole('button', { name: 'Preguntar' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Ocupar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    await settle();
    expect(screen.getByText('¿Cómo se llama?')).toBeTruthy();
    expect(answers).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Elegir Ana' }));
    await settle();
    expect(answers).toEqual(['Ana']);
    expect(screen.queryByText('¿Cómo se llama?')).toBeNull();
  });

  it('answers nothing when the navigator goes (a reset)', async () => {
    const { view } = show();
    fireEvent.press(screen.getByRole('button', { name: 'Preguntar' }));
    await screen.findByText('¿Cómo se llama?');
    view.unmount();
    await settle();
    expect(answers).toEqual([undefined]);
  });
});

describe('the navigator handle', () => {
  it('opens a screen from outside and refuses a route it does not know', async () => {
    const { handle } = show(<Text>Inicio</Text>);
    let answer: Promise<string | undefined> | null = null;
    await act(async () => {
      answer = askName.open(handle.current!.open, { prompt: 'Desde el shell' });
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Elegir Ana' }));
    await expect(answer).resolves.toBe('Ana');
    await act(async () => {
      await unknown.open(handle.current!.open, { prompt: 'x' }).catch((error: unknown) => failures.push(error));
    });
    expect(failures).toHaveLength(1);
    expect(screen.getByText('Inicio')).toBeTruthy();
  });
});

describe('a screen that throws while drawing', () => {
  let faulty: boolean;
  function Faulty() {
    if (faulty) throw new Error('cannot read properties of undefined');
    return <Text>Pantalla dibujada</Text>;
  }
  const faultyScreen = testScreen('faulty', Faulty);

  beforeEach(() => {
    faulty = true;
    // React reports each caught error on the console.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('shows the error card in its place, draws it again on "Volver a intentar", and leaves the stack under it', async () => {
    const handle = createRef<NavigatorHandle>();
    render(<VardoNavigator ref={handle} root={<Text>Inicio</Text>} screens={faultyScreen.bindings} />);
    await act(async () => {
      void faultyScreen.open(handle.current!.open, {});
    });
    expect(await screen.findByText('No pudimos cargar la información')).toBeTruthy();
    expect(screen.queryByText(/cannot read/)).toBeNull();

    // Still faulty: the card again, not a blank screen.
    fireEvent.press(screen.getByRole('button', { name: 'Volver a intentar' }));
    expect(screen.getByText('No pudimos cargar la información')).toBeTruthy();

    faulty = false;
    fireEvent.press(screen.getByRole('button', { name: 'Volver a intentar' }));
    expect(screen.getByText('Pantalla dibujada')).toBeTruthy();
    expect(screen.queryByText('No pudimos cargar la información')).toBeNull();
    expect(screen.getByText('Inicio', { includeHiddenElements: true })).toBeTruthy();
  });
});
