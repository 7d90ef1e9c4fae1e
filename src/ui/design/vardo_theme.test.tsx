import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { VardoButton } from './vardo_button';
import { vardoColors } from './vardo_colors';
import { VardoProvider } from './vardo_provider';

const show = (element: React.ReactElement) => render(<VardoProvider>{element}</VardoProvider>);

function colorOf(text: string): unknown {
  return (StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle).color;
}

describe('the theme', () => {
  it('writes text in navy without the screen passing a colour', () => {
    show(<Text variant="titleMedium">Hola</Text>);
    expect(colorOf('Hola')).toBe(vardoColors.navy);
  });

  it('draws stock progress bars in the brand blue', () => {
    show(<ProgressBar progress={0.5} testID="bar" />);
    // The fill is drawn once the bar knows its width.
    fireEvent(screen.getByTestId('bar'), 'layout', { nativeEvent: { layout: { width: 170, height: 4 } } });
    const fill = StyleSheet.flatten(screen.getByTestId('bar-fill').props.style as ViewStyle);
    expect(fill.backgroundColor).toBe(vardoColors.brandBlue);
  });

  it.each([
    ['text', 'Entendido', vardoColors.brandBlue],
    ['filled', 'Guardar', vardoColors.white],
    ['outlined', 'Anterior', vardoColors.navy],
  ] as const)('writes a %s button in its colour, and a disabled one muted', (look, label, color) => {
    const { rerender } = show(<VardoButton look={look} label={label} />);
    expect(colorOf(label)).toBe(color);
    rerender(
      <VardoProvider>
        <VardoButton look={look} label={label} disabled />
      </VardoProvider>,
    );
    expect(colorOf(label)).toBe(vardoColors.muted);
    expect(screen.getByRole('button', { name: label })).toBeDisabled();
  });
});
