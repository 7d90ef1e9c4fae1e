import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { VardoProvider } from '../design';
import { TextField, type TextFieldProps } from './text_field';

/** An element of the rendered tree. */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

type Shown = Omit<TextFieldProps, 'value' | 'onChangeText'> & {
  start?: string;
  /** The error the form finds in the text, as forms check theirs. */
  check?: (text: string) => string | null;
};

function Field({ start = '', check, ...props }: Shown) {
  const [value, setValue] = useState(start);
  return <TextField {...props} value={value} onChangeText={setValue} error={check?.(value) ?? props.error} />;
}

function show(props: Shown) {
  return render(
    <VardoProvider>
      <Field {...props} />
    </VardoProvider>,
  );
}

const input = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(input(label), text);

/** The nearest element around `element` that announces its changes, or null. */
function liveRegion(element: ReactTestInstance): ReactTestInstance | null {
  for (let node: ReactTestInstance | null = element; node !== null; node = node.parent) {
    if (typeof node.type === 'string' && node.props['aria-live'] === 'polite') return node;
  }
  return null;
}

describe('TextField', () => {
  it('is named by the label it shows, which wraps instead of being cut', () => {
    show({ label: 'Correo electrónico de la persona responsable', icon: 'mail' });
    const label = screen.getByText('Correo electrónico de la persona responsable', { includeHiddenElements: true });
    expect(input('Correo electrónico de la persona responsable').props['aria-label']).toBe(label.props.children);
    expect(label.props.numberOfLines).toBeUndefined();
    // Read once, as the field's name; the icon is decoration, no stop of its own.
    expect(label.props['aria-hidden']).toBe(true);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('counts what the user sees against its limit', () => {
    show({ label: 'Nombre', max: 10 });
    expect(screen.getByText('0/10')).toBeTruthy();
    type('Nombre', '👩🏽‍⚕️ Ana');
    expect(screen.getByText('5/10')).toBeTruthy();
  });

  it('announces its error politely, from a region that was there before it', () => {
    show({ label: 'Nombre', check: (text) => (text.includes('\t') ? 'Retira los caracteres no válidos.' : null) });
    const [region] = screen.UNSAFE_getAllByProps({ 'aria-live': 'polite' }).filter((node) => typeof node.type === 'string');
    type('Nombre', 'Ana\tLuz');
    // Compared by identity: a diff of two element trees is too large to print.
    expect(liveRegion(screen.getByText('Retira los caracteres no válidos.')) === region).toBe(true);
  });

  it.each<[string, Shown, string, string, boolean]>([
    ['a paste in the middle cuts its own end', { label: 'Nombre', max: 10, start: 'abc' }, 'ab' + 'X'.repeat(20) + 'c', 'abXXXXXXXc', true],
    ['a paste that fits', { label: 'Nombre', max: 10, start: 'abc' }, 'abXYc', 'abXYc', false],
    ['typing into a full field', { label: 'Nombre', max: 3, start: 'abc' }, 'abcd', 'abc', true],
    ['a pasted code with blanks', { label: 'Código', max: 6, accept: (text) => text.replace(/\D/g, ''), counter: false }, '123 456 789', '123456', true],
    ['a code typed with a letter', { label: 'Código', max: 6, accept: (text) => text.replace(/\D/g, ''), counter: false }, '12a3', '123', false],
  ])('%s', (_name, props, typed, kept, cut) => {
    show(props);
    type(props.label, typed);
    expect(input(props.label).props.value).toBe(kept);
    const note = screen.queryByText(`Se recortó el texto al máximo de ${props.max} caracteres.`);
    expect(note !== null).toBe(cut);
    if (note !== null) expect(liveRegion(note)).not.toBeNull();
  });

  it('takes the cut note away at the next change that fits', () => {
    show({ label: 'Nombre', max: 5 });
    type('Nombre', 'abcdefgh');
    expect(screen.getByText('Se recortó el texto al máximo de 5 caracteres.')).toBeTruthy();
    type('Nombre', 'abcd');
    expect(screen.queryByText('Se recortó el texto al máximo de 5 caracteres.')).toBeNull();
  });

  it.each<[string, boolean]>([
    ['an enabled field', false],
    ['a disabled field', true],
  ])('in %s, ends with its unit and a button of its own', (_case, disabled) => {
    const onPress = jest.fn();
    show({ label: 'Peso', unit: 'kg', disabled, action: { icon: 'visibility', label: 'Mostrar peso', onPress } });
    expect(screen.getByText('kg')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Mostrar peso' });
    expect(button.props.accessibilityState?.disabled).toBe(disabled);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
    expect(input('Peso').props.editable).toBe(!disabled);
  });
});
