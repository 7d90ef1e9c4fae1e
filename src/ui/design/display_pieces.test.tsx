
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Switch, Text } from 'react-native';

import { DateBadge } from './date_badge';
import { Fact } from './fact';
import { Intro } from './intro';
import { ListGroup } from './list_group';
import { ListRow } from './list_row';
import { SectionLabel } from './section_label';
import { TabHeader } from './tab_header';
import { VardoBackdrop } from './vardo_backdrop';
import { VardoProvider } from './vardo_provider';

const show = (element: React.ReactElement) => render(<VardoProvider>{element}</VardoProvider>);

describe('ListRow', () => {
  it('is a button named by its title and subtitle when it can be tapped, with a chevron at its end', () => {
    const onTap = jest.fn();
    show(<ListRow icon="event-note" title="Agenda" subtitle="3 recordatorios" onTap={onTap} />);
    fireEvent.press(screen.getByRole('button', { name: 'Agenda, 3 recordatorios' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('3 recordatorios')).toBeTruthy();
    expect(screen.getByText('chevron-right', { includeHiddenElements: true })).toBeTruthy();
  });

  it('shows its trailing element instead of the chevron, and is no button without onTap', () => {
    show(<ListRow icon="block" title="Incluir anuladas" trailing={<Switch value={false} />} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('chevron-right', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('block', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('switch')).toBeTruthy();
  });

  it('refuses taps while disabled', () => {
    const onTap = jest.fn();
    show(<ListRow icon="delete" title="Retirar" onTap={onTap} danger disabled />);
    fireEvent.press(screen.getByRole('button', { name: 'Retirar' }));
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('ListGroup', () => {
  it('heads its rows with the title and leaves out empty slots', () => {
    show(
      <ListGroup
        title="Cuenta"
        rows={[<ListRow key="a" icon="person" title="Perfil" />, null, <ListRow key="b" icon="lock" title="Acceso" />]}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Cuenta' })).toBeTruthy();
    expect(screen.getByText('Perfil')).toBeTruthy();
    expect(screen.getByText('Acceso')).toBeTruthy();
  });
});

describe('assistive technology', () => {
  it('marks page titles and section labels as headings', () => {
    show(
      <>
        <TabHeader title="Su historia" subtitle="Registros clínicos" />
        <SectionLabel text="Archivos" />
      </>,
    );
    expect(screen.getByRole('heading', { name: 'Su historia' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Archivos' })).toBeTruthy();
  });

  it('reads an intro by its label', () => {
    show(<Intro semanticLabel="Qué son los accesos" title="Accesos" text="Comparte con tu médico." icon="share" />);
    expect(screen.getByLabelText('Qué son los accesos')).toBeTruthy();
  });

  it('hides the date badge, which only pictures a date named beside it', () => {
    show(<DateBadge date="2024-03-09" />);
    expect(screen.queryByText('MAR')).toBeNull();
    expect(screen.getByText('MAR', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('Fact', () => {
  it.each<[unknown, string]>([
    [0, '0'],
    ['', 'No informado'],
    [null, 'No informado'],
  ])('with the value %p shows %p', (value, text) => {
    show(<Fact label="Dosis" value={value} />);
    expect(screen.getByText('Dosis')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('VardoBackdrop', () => {
  it('keeps its child in front once it has painted its glows', () => {
    show(
      <VardoBackdrop>
        <Text>Contenido</Text>
      </VardoBackdrop>,
    );
    const child = screen.getByText('Contenido');
    fireEvent(child.parent!.parent, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    expect(screen.getByText('Contenido')).toBeTruthy();
  });
});
