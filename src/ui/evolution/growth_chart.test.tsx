import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import type { JsonObject } from '../../core/api';
import { VardoProvider } from '../design';
import { CHART_HEIGHT, chartPoints } from './chart_points';
import { GrowthChart } from './growth_chart';

const ENTRIES: JsonObject[] = [
  { measured_on: '2024-01-10', weight_kg: '8.250', height_cm: 70 },
  { measured_on: '2024-02-10', weight_kg: 8.5, height_cm: null },
  { measured_on: '2024-03-10', weight_kg: '9.0', height_cm: 73.25 },
];
const DESCRIPTION = 'Gráfica de Peso. 3 mediciones. Usa los botones para recorrerlas.';

function show(points: readonly JsonObject[], metric: 'weight_kg' | 'height_cm' | 'head_cm' = 'weight_kg') {
  render(
    <VardoProvider>
      <GrowthChart points={points} metric={metric} />
    </VardoProvider>,
  );
}

const previous = () => screen.getByRole('button', { name: 'Medición anterior' });
const next = () => screen.getByRole('button', { name: 'Medición siguiente' });
const disabled = (button: ReturnType<typeof previous>) => button.props.accessibilityState?.disabled === true;

function layOut(width: number) {
  fireEvent(screen.getByLabelText(DESCRIPTION), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: CHART_HEIGHT } } });
}

/** Where the large dot of the chosen point is painted. */
function chosenDot() {
  const [dot] = screen.UNSAFE_root.findAll((node: { type: unknown; props: Record<string, unknown> }) => typeof node.type !== 'string' && node.props.r === 5);
  return { cx: dot.props.cx, cy: dot.props.cy };
}

function touch(x: number, y: number) {
  fireEvent(screen.getByLabelText(DESCRIPTION), 'responderGrant', { nativeEvent: { locationX: x, locationY: y } });
}

describe('GrowthChart', () => {
  it.each<[string, JsonObject[]]>([
    ['no entries', []],
    ['only entries it cannot draw', [{ measured_on: '2024-13-01', weight_kg: 8 }, { measured_on: '2024-01-01', weight_kg: 'NaN' }]],
  ])('with %s shows only its empty text', (_name, points) => {
    show(points);
    expect(screen.getByText('No hay mediciones en este período.')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('starts on the newest point, steps back and forth, and stops at both ends', () => {
    show(ENTRIES);
    expect(screen.getByRole('img', { name: DESCRIPTION })).toBeTruthy();
    expect(screen.getByText('10/03/2024 · 9 kg')).toBeTruthy();
    expect(screen.getByText('3 de 3')).toBeTruthy();
    expect([disabled(previous()), disabled(next())]).toEqual([false, true]);

    fireEvent.press(previous());
    expect(screen.getByText('10/02/2024 · 8.5 kg')).toBeTruthy();
    expect([disabled(previous()), disabled(next())]).toEqual([false, false]);
    fireEvent.press(previous());
    expect(screen.getByText('10/01/2024 · 8.25 kg')).toBeTruthy();
    expect(screen.getByText('1 de 3')).toBeTruthy();
    expect([disabled(previous()), disabled(next())]).toEqual([true, false]);
    fireEvent.press(next());
    expect(screen.getByText('2 de 3')).toBeTruthy();
  });

  it('draws one metric only, leaving out entries without its value, and names it in its description', () => {
    show(ENTRIES, 'height_cm');
    expect(screen.getByRole('img', { name: 'Gráfica de Talla. 2 mediciones. Usa los botones para recorrerlas.' })).toBeTruthy();
    expect(screen.getByText('10/03/2024 · 73.25 cm')).toBeTruthy();
    expect(screen.getByText('2 de 2')).toBeTruthy();
  });

  it('with one point shows it, with both step buttons disabled', () => {
    show([ENTRIES[0]]);
    expect(screen.getByText('10/01/2024 · 8.25 kg')).toBeTruthy();
    expect(screen.getByText('1 de 1')).toBeTruthy();
    expect([disabled(previous()), disabled(next())]).toEqual([true, true]);
  });

  it('heads with the newest by date even when the entries come out of order', () => {
    show([ENTRIES[2], ENTRIES[0], ENTRIES[1], { measured_on: 'ayer', weight_kg: 12 }]);
    expect(screen.getByText('10/03/2024 · 9 kg')).toBeTruthy();
    fireEvent.press(previous());
    expect(screen.getByText('10/02/2024 · 8.5 kg')).toBeTruthy();
  });

  it('chooses the point nearest to where the finger goes down, as it is drawn', () => {
    show(ENTRIES);
    layOut(364);
    const drawn = chartPoints(ENTRIES, 'weight_kg', { width: 364, height: CHART_HEIGHT });
    touch(drawn[0].x + 4, drawn[0].y - 3);
    expect(screen.getByText('10/01/2024 · 8.25 kg')).toBeTruthy();
    expect(screen.getByText('1 de 3')).toBeTruthy();
    expect(chosenDot()).toEqual({ cx: drawn[0].x, cy: drawn[0].y });
    touch(5000, 5000);
    expect(screen.getByText('10/03/2024 · 9 kg')).toBeTruthy();
  });

  it('announces the headline when the selection moves, and only then', () => {
    show(ENTRIES);
    const headline = screen.getByText('10/03/2024 · 9 kg');
    expect(headline.props).toMatchObject({ accessibilityLiveRegion: 'polite' });
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    announce.mockClear();
    fireEvent.press(next());
    expect(announce).not.toHaveBeenCalled();
    fireEvent.press(previous());
    // The component tests run as iOS, which has no live regions.
    expect(Platform.OS).toBe('ios');
    expect(announce.mock.calls).toEqual([['10/02/2024 · 8.5 kg']]);
    announce.mockRestore();
  });
});
