import { fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { lazyComponent } from './lazy_component';
import { ScreenBoundary } from './screen_boundary';

type Module = { Greeting: (props: { name: string }) => React.JSX.Element };
const MODULE: Module = { Greeting: ({ name }) => <Text>{`Hola, ${name}`}</Text> };

/** A fetch the test settles by hand, counting its calls. */
function scriptedLoad() {
  const settles: { resolve: (module: Module) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<Module>((resolve, reject) => {
        settles.push({ resolve, reject });
      }),
  );
  return { load, last: () => settles[settles.length - 1] };
}

function show(Greeting: (props: { name: string }) => React.JSX.Element) {
  render(
    <ScreenBoundary>
      <Suspense fallback={<Text>Cargando</Text>}>
        <Greeting name="Ana" />
      </Suspense>
    </ScreenBoundary>,
  );
}

describe('lazyComponent', () => {
  it('draws at once once preloaded, with one fetch for the preload and the draw', async () => {
    const { load, last } = scriptedLoad();
    const Greeting = lazyComponent(load, 'Greeting');
    const preloaded = Greeting.preload();
    expect(Greeting.preload()).toBe(preloaded);
    last().resolve(MODULE);
    await preloaded;
    show(Greeting);
    expect(screen.getByText('Hola, Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The test renderer leaves a suspended tree suspended; the e2e test watches the fetch itself.
  it('shows the Spanish failure of a failed fetch without fetching again, until its retry', async () => {
    const { load, last } = scriptedLoad();
    const Greeting = lazyComponent(load, 'Greeting');
    const failed = Greeting.preload().catch(() => undefined);
    last().reject(new TypeError('Failed to fetch'));
    await failed;
    show(Greeting);
    expect(screen.getByText('No pudimos conectarnos. Revisa tu conexión a internet.')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Volver a intentar' }));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('No pudimos conectarnos. Revisa tu conexión a internet.')).toBeNull();
  });

  it('fetches again on preload after a failed one', async () => {
    const { load, last } = scriptedLoad();
    const Greeting = lazyComponent(load, 'Greeting');
    const first = Greeting.preload();
    last().reject(new TypeError('Failed to fetch'));
    await expect(first).rejects.toMatchObject({ name: 'ApiFailure', status: 0 });
    const second = Greeting.preload();
    expect(load).toHaveBeenCalledTimes(2);
    last().resolve(MODULE);
    await expect(second).resolves.toBeUndefined();
  });
});
