import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, Text } from 'react-native';

import { FakeDeviceSetting } from '../../testing/fake_device_setting';
import { FormPage } from './form_page';
import { TextScaleProvider } from './text_scale';

type Element = ReturnType<typeof screen.getByText>;

function insideScroll(element: Element): boolean {
  for (let node: Element | null = element; node !== null; node = node.parent) {
    if (node.type === 'RCTScrollView') return true;
  }
  return false;
}

function layOut(height: number, fontScale: number, wrap: (page: ReactElement) => ReactElement = (page) => page) {
  const window = { width: 360, height: 800, scale: 2, fontScale };
  Dimensions.set({ window, screen: window });
  render(
    wrap(
      <FormPage button={<Text>Guardar</Text>}>
        <Text>Nombre</Text>
      </FormPage>,
    ),
  );
  fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });
}

describe('FormPage', () => {
  it.each<[number, number, boolean]>([
    [270, 1, true],
    [281, 1, false],
    [559, 2, true],
    [560, 2, false],
  ])('at %p high and text scale %p puts the button in the scrolling content: %p', (height, fontScale, inline) => {
    layOut(height, fontScale);
    expect(insideScroll(screen.getByText('Nombre'))).toBe(true);
    expect(insideScroll(screen.getByText('Guardar'))).toBe(inline);
  });

  it('follows the device text scale it is given over the window, and its changes', () => {
    const scale = new FakeDeviceSetting(2);
    layOut(500, 1, (page) => <TextScaleProvider setting={scale}>{page}</TextScaleProvider>);
    expect(insideScroll(screen.getByText('Guardar'))).toBe(true);
    act(() => scale.set(1));
    expect(insideScroll(screen.getByText('Guardar'))).toBe(false);
    screen.unmount();
    expect(scale.listenerCount).toBe(0);
  });
});
