
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Switch, Text } from 'react-native';

import { DateBadge } from './date_badge';
import { Fact } from './fact';
import { Intro } from './intro';
import { ListGroup } from './list_group';
import { ListRow } from './list_row';
import { FakeDeviceSetting } from '../../testing/fake_device_setting';
import { SectionLabel } from './section_label';
import { SegmentedChoice } from './segmented_choice';
import { TabHeader } from './tab_header';
import { TextScaleProvider } from './text_scale';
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

describe('ListRow at large text', () => {
  it.each<[string, number, number, boolean]>([
    ['a roomy row', 390, 1, true],
    ['a row too narrow for its decoration', 180, 1, false],
    ['a row too narrow at twice the text size', 390, 2, false],
  ])('%s (width %p, text scale %p) shows its icon and chevron: %p', (_case, width, scale, decorated) => {
    show(
      <TextScaleProvider setting={new FakeDeviceSetting(scale)}>
        <ListRow icon="event-note" title="Notificaciones y sonido" onTap={() => undefined} />
      </TextScaleProvider>,
    );
    const row = screen.getByRole('button', { name: 'Notificaciones y sonido' });
    fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 56 } } });
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByText('event-note', hidden) !== null).toBe(decorated);
    expect(screen.queryByText('chevron-right', hidden) !== null).toBe(decorated);
    expect(screen.getByText('Notificaciones y sonido')).toBeTruthy();
  });

  it('keeps its trailing control, under the title, when narrow', () => {
    show(<ListRow icon="archive" title="Incluir archivados" trailing={<Switch value={false} />} />);
    fireEvent(screen.getByText('Incluir archivados').parent!.parent!.parent, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 180, height: 56 } },
    });
    expect(screen.getByRole('switch')).toBeTruthy();
    expect(screen.queryByText('archive', { includeHiddenElements: true })).toBeNull();
  });
});

describe('SegmentedChoice', () => {
  it('announces the chosen segment as checked and answers a change only', () => {
    const onChange = jest.fn();
    const options = [
      { value: 'children', label: 'Hijos' },
      { value: 'pregnancies', label: 'Embarazos' },
    ] as const;
    const { rerender } = show(<SegmentedChoice value="children" options={options} onChange={onChange} />);
    expect(screen.getByRole('radio', { name: 'Hijos' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Embarazos' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Hijos' }));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('radio', { name: 'Embarazos' }));
    expect(onChange).toHaveBeenCalledWith('pregnancies');
    rerender(
      <VardoProvider>
        <SegmentedChoice value="pregnancies" options={options} onChange={onChange} />
      </VardoProvider>,
    );
    expect(screen.getByRole('radio', { name: 'Embarazos' })).toBeChecked();
    // The tick marks the chosen one for the eye as well.
    expect(screen.getAllByText('check', { includeHiddenElements: true })).toHaveLength(1);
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
