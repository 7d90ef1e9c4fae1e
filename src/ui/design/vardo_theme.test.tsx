import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';

import { filledButton, outlinedButton, textButton } from './control_looks';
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

  it.each<[string, React.ReactElement, string]>([
    ['a text button', <Button key="t" mode="text" {...textButton}>Entendido</Button>, vardoColors.brandBlue],
    ['a filled button', <Button key="f" mode="contained" {...filledButton}>Guardar</Button>, vardoColors.white],
    ['an outlined button', <Button key="o" mode="outlined" {...outlinedButton}>Anterior</Button>, vardoColors.navy],
  ])('writes %s in its colour', (_case, button, color) => {
    show(button);
    const label = String((button.props as { children: string }).children);
    expect(colorOf(label)).toBe(color);
  });
});
