
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { VardoProvider } from '../design';
import { VardoStartup } from './vardo_startup';

const HEADLINE = 'Cada historia empieza\ncon un Vardo';

function show(preparing: boolean, reducedMotion: boolean) {
  return render(
    <VardoProvider>
      <VardoStartup preparing={preparing} reducedMotion={reducedMotion} />
    </VardoProvider>,
  );
}

describe('VardoStartup', () => {
  it.each([
    [true, 'Preparando tu Vardo…'],
    [false, 'Comprobando tu sesión…'],
  ])('while preparing is %p, announces %p', (preparing, text) => {
    show(preparing, false);
    expect(screen.getByText(text).props).toMatchObject({ accessibilityLiveRegion: 'polite' });
    expect(screen.getByLabelText('Vardo by Quorvel')).toBeTruthy();
    expect(screen.getByRole('heading', { name: HEADLINE })).toBeTruthy();
    expect(screen.getByText('Un momento para cuidar tu privacidad.')).toBeTruthy();
  });

  it.each([
    [false, true, false],
    [true, false, true],
  ])('with reduced motion %p shows the progress bar: %p, the dots: %p', (reduced, bar, dots) => {
    show(true, reduced);
    expect(screen.queryByRole('progressbar', { name: 'Cargando' }) !== null).toBe(bar);
    expect(screen.queryByText('•  •  •', { includeHiddenElements: true }) !== null).toBe(dots);
    // The dots are decoration: a screen reader never reads them.
    expect(screen.queryByText('•  •  •')).toBeNull();
  });

  it.each([
    [459, 96, 23],
    [460, 120, 28],
  ])('with %p of height shows a logo of %p and a headline of %p', (height, logo, headline) => {
    show(true, true);
    // The screen measures itself at its outermost view.
    let page = null;
    for (let node = screen.getByLabelText('Vardo by Quorvel').parent; node !== null; node = node.parent) {
      if (node.props.onLayout !== undefined) page = node;
    }
    fireEvent(page, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });
    expect(StyleSheet.flatten(screen.getByLabelText('Vardo by Quorvel').props.style)).toMatchObject({
      width: logo,
      height: logo,
    });
    expect(StyleSheet.flatten(screen.getByText(HEADLINE).props.style)).toMatchObject({ fontSize: headline });
  });
});
