
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PageButtons } from './page_buttons';
import { VardoProvider } from './vardo_provider';

function show(offset: number, nextOffset: unknown, disabled = false) {
  const onPage = jest.fn();
  render(
    <VardoProvider>
      <PageButtons offset={offset} nextOffset={nextOffset} onPage={onPage} disabled={disabled} />
    </VardoProvider>,
  );
  return onPage;
}

const previous = () => screen.queryByRole('button', { name: 'Anterior' });
const next = () => screen.queryByRole('button', { name: 'Siguiente' });

describe('PageButtons', () => {
  it.each<[number, number]>([
    [10, 0],
    [30, 0],
    [60, 30],
    [100_030, 100_000],
  ])('from offset %p "Anterior" asks for %p', (offset, asked) => {
    const onPage = show(offset, null);
    fireEvent.press(previous());
    expect(onPage).toHaveBeenCalledWith(asked);
  });

  it('follows the reply\'s next_offset with "Siguiente"', () => {
    const onPage = show(30, 60);
    fireEvent.press(next());
    expect(onPage).toHaveBeenCalledWith(60);
    fireEvent.press(previous());
    expect(onPage).toHaveBeenLastCalledWith(0);
  });

  it('shows "Siguiente" up to offset 100000', () => {
    show(99_990, 100_000);
    expect(next()).not.toBeNull();
  });

  it.each<[string, unknown]>([
    ['equal to the offset', 30],
    ['behind the offset', 0],
    ['past 100000', 100_030],
    ['a text', '60'],
    ['a fraction', 45.5],
    ['absent', null],
    ['a boolean', true],
  ])('shows no "Siguiente" when next_offset is %s', (_case, nextOffset) => {
    show(30, nextOffset);
    expect(next()).toBeNull();
    expect(previous()).not.toBeNull();
  });

  it('shows nothing on the first and only page', () => {
    show(0, null);
    expect(previous()).toBeNull();
    expect(next()).toBeNull();
  });

  it('does not page while the screen is busy', () => {
    const onPage = show(30, 60, true);
    fireEvent.press(next());
    fireEvent.press(previous());
    expect(onPage).not.toHaveBeenCalled();
  });
});
