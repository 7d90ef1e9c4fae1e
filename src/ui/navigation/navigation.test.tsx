
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { defineRoute, useBusyBack, useOpenScreen, VardoNavigator, type NavigatorHandle, type ScreenControls } from '.';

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

const askName = defineRoute<{ prompt: string }, string>('ask-name', AskName);
const unknown = { name: 'never-defined' } as typeof askName;

let answers: Array<string | undefined>;
let failures: unknown[];

function Opener() {
  const open = useOpenScreen();
  return (
    <Button
      label="Preguntar"
      onPress={() => {
        void open(askName, { prompt: '¿Cómo se llama?' }).then((answer) => answers.push(answer));
      }}
    />
  );
}

function show(root = <Opener />) {
  const handle = createRef<NavigatorHandle>();
  const view = render(<VardoNavigator ref={handle} root={root} />);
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
      answer = handle.current!.open(askName, { prompt: 'Desde el shell' });
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Elegir Ana' }));
    await expect(answer).resolves.toBe('Ana');
    await act(async () => {
      await handle.current!.open(unknown, { prompt: 'x' }).catch((error: unknown) => failures.push(error));
    });
    expect(failures).toHaveLength(1);
    expect(screen.getByText('Inicio')).toBeTruthy();
  });
});
