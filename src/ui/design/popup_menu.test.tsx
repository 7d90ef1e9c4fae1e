import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { mountDialogs } from '../../testing/dialog_host_fixture';
import { settle } from '../../testing/navigator_fixture';
import { openMenu, placement, PopupMenu, type MenuEntry } from './popup_menu';
import { VardoButton } from './vardo_button';
import { VardoProvider } from './vardo_provider';

const ENTRIES: MenuEntry<'role' | 'remove'>[] = [
  { value: 'role', label: 'Cambiar rol', icon: 'swap-horiz' },
  { value: 'remove', label: 'Retirar del Vardo', icon: 'person-remove', danger: true },
];

function Menu({ onSelect, disabled = false }: { onSelect: (value: string) => void; disabled?: boolean }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown ? <PopupMenu label="Opciones de Ana" entries={ENTRIES} onSelect={onSelect} disabled={disabled} /> : null}
      <VardoButton look="text" label="Quitar el botón" onPress={() => setShown(false)} />
    </>
  );
}

async function mount(disabled = false) {
  const chosen: string[] = [];
  render(
    <VardoProvider>
      <Menu onSelect={(value) => chosen.push(value)} disabled={disabled} />
    </VardoProvider>,
  );
  return chosen;
}

// A menu is a group of items, not an item a screen reader stops at, so it is found by its test id.
const menu = () => screen.queryByTestId('popup-menu');
const button = () => screen.getByRole('button', { name: 'Opciones de Ana' });

async function openIt() {
  fireEvent.press(button());
  // A test renderer's view never reports its box: the menu opens once the measurement gives up.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  await settle();
}

describe('the pop-up menu', () => {
  it('opens under its button with the entries in order, and hands on the one chosen', async () => {
    const chosen = await mount();
    expect(menu()).toBeNull();
    await openIt();
    expect(menu()?.props['aria-label']).toBe('Opciones de Ana');
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(['Cambiar rol', 'Retirar del Vardo']);
    expect(button()).toBeExpanded();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Retirar del Vardo' }));
    await settle();
    expect(chosen).toEqual(['remove']);
    expect(menu()).toBeNull();
    expect(button()).not.toBeExpanded();
  });

  it.each<[string, () => void, string[]]>([
    ['a tap outside leaves it', () => fireEvent.press(screen.getByTestId('popup-menu-outside', { includeHiddenElements: true })), []],
    ['Tab leaves it', () => fireEvent(screen.getByTestId('popup-menu'), 'keyDown', { key: 'Tab' }), []],
    ['Space takes the focused entry', () => fireEvent(screen.getByTestId('popup-menu'), 'keyDown', { key: ' ' }), ['role']],
    [
      'the arrows move among the entries, round from the last to the first',
      () => {
        for (const key of ['ArrowDown', 'ArrowDown', 'ArrowUp', 'End']) fireEvent(screen.getByTestId('popup-menu'), 'keyDown', { key });
        fireEvent(screen.getByTestId('popup-menu'), 'keyDown', { key: ' ' });
      },
      ['remove'],
    ],
  ])('%s', async (_case, act, expected) => {
    const chosen = await mount();
    await openIt();
    act();
    await settle();
    expect(chosen).toEqual(expected);
    expect(menu()).toBeNull();
  });

  it('does not open while disabled', async () => {
    await mount(true);
    await openIt();
    expect(menu()).toBeNull();
  });

  it('closes with its button, so it never stays over another screen', async () => {
    const chosen = await mount();
    await openIt();
    expect(menu()).not.toBeNull();
    // The button's screen goes (here: the button alone); the menu goes with it and chooses nothing.
    const remover = screen.getByText('Quitar el botón');
    await act(async () => {
      fireEvent.press(remover);
    });
    await settle();
    expect(menu()).toBeNull();
    expect(chosen).toEqual([]);
  });

  it('answers nothing when the dialog host goes, as at a navigation reset', async () => {
    const { dialogs, unmount } = mountDialogs((probe) => (
      <>
        {probe}
        <Text>Pantalla</Text>
      </>
    ));
    let result!: Promise<string | null>;
    act(() => {
      result = openMenu(dialogs, { x: 10, y: 10, width: 48, height: 48 }, 'Opciones', [{ value: 'a', label: 'A' }]);
    });
    expect(menu()?.props['aria-label']).toBe('Opciones');
    unmount();
    expect(await result).toBeNull();
  });
});

describe('where the menu goes', () => {
  const phone = { width: 390, height: 844 };
  it.each<[string, { x: number; y: number; width: number; height: number }, number, object]>([
    ['under a button on the right, aligned with its end', { x: 330, y: 200, width: 48, height: 48 }, 112, { top: 252, right: 12 }],
    ['under a button on the left, aligned with its start', { x: 20, y: 200, width: 48, height: 48 }, 112, { top: 252, left: 20 }],
    ['above a button near the bottom', { x: 330, y: 780, width: 48, height: 48 }, 112, { bottom: 68, right: 12 }],
    ['never past the left edge', { x: 0, y: 0, width: 0, height: 0 }, 112, { top: 4, left: 8 }],
    ['never wider than the window allows', { x: 20, y: 200, width: 48, height: 48 }, 112, { maxWidth: 320, minWidth: 200 }],
  ])('%s', (_case, anchor, menuHeight, expected) => {
    expect(placement(anchor, phone, menuHeight)).toMatchObject(expected);
  });

  it('takes the side with more room when the menu fits on neither, and scrolls within it', () => {
    const place = placement({ x: 20, y: 400, width: 48, height: 48 }, { width: 390, height: 600 }, 900);
    expect(place).toMatchObject({ bottom: 204, maxHeight: 400 - 4 - 8 });
    expect(placement({ x: 20, y: 100, width: 48, height: 48 }, { width: 390, height: 600 }, 900)).toMatchObject({
      top: 152,
      maxHeight: 600 - 8 - 152,
    });
  });
});
