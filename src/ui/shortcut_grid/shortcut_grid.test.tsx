
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { VardoProvider } from '../design';
import { CompactActionCards } from './compact_action_cards';
import type { ShortcutEntry } from './shortcut_entry';
import { ShortcutSection } from './shortcut_section';

const show = (element: React.ReactElement) => render(<VardoProvider>{element}</VardoProvider>);

function entries(): ShortcutEntry[] {
  return [
    { id: 'vaccines', label: 'Vacunas', icon: 'vaccines', onTap: jest.fn() },
    { id: 'documents', label: 'Documentos', icon: 'folder-copy', onTap: jest.fn() },
  ];
}

/** The shown rows as (key, name, icon) in screen order. */
function shownRows(prefix: string): Array<[string, string, string]> {
  return screen.getAllByTestId(new RegExp('^' + prefix)).map((row) => {
    const button = within(row).getByRole('button');
    const icon = within(row).getAllByText(/^[a-z-]+$/, { includeHiddenElements: true })[0];
    return [row.props.testID, button.props.accessibilityLabel ?? button.props['aria-label'], icon.props.children];
  });
}

describe('ShortcutSection', () => {
  it('heads its rows, keyed by the entries, in list order; a tap runs the entry', () => {
    const list = entries();
    show(<ShortcutSection title="Su espacio" entries={list} id="shortcuts" />);
    expect(screen.getByRole('heading', { name: 'Su espacio' })).toBeTruthy();
    expect(screen.getByTestId('shortcuts-list')).toBeTruthy();
    expect(shownRows('shortcut-')).toEqual([
      ['shortcut-vaccines', 'Vacunas', 'vaccines'],
      ['shortcut-documents', 'Documentos', 'folder-copy'],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Documentos' }));
    expect(list[1].onTap).toHaveBeenCalledTimes(1);
    expect(list[0].onTap).not.toHaveBeenCalled();
  });

  it('shows nothing, not even its title, without entries', () => {
    show(<ShortcutSection title="Su espacio" entries={[]} id="shortcuts" />);
    expect(screen.queryByText('Su espacio')).toBeNull();
    expect(screen.queryByTestId('shortcuts-list')).toBeNull();
  });
});

describe('CompactActionCards', () => {
  it('shows the same rows as a section, untitled and keyed as cards', () => {
    const list = entries();
    const section = show(<ShortcutSection title="Su espacio" entries={list} id="x" />);
    const asSection = shownRows('shortcut-').map(([key, ...rest]) => [key.replace('shortcut-', ''), ...rest]);
    section.unmount();

    show(<CompactActionCards entries={list} />);
    const asCards = shownRows('card-').map(([key, ...rest]) => [key.replace('card-', ''), ...rest]);
    expect(asCards).toEqual(asSection);
    expect(screen.queryByRole('heading')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Vacunas' }));
    expect(list[0].onTap).toHaveBeenCalledTimes(1);
  });
});
