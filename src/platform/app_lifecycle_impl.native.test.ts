import type { LifecycleEvent } from './app_lifecycle';
import { appStateLifecycle, type AppStateSource } from './app_lifecycle_impl.native';

function fakeAppState(currentState: string | null) {
  let listener: ((status: string) => void) | null = null;
  const source: AppStateSource = {
    currentState,
    addEventListener: (_type, l) => {
      listener = l;
      return { remove: () => (listener = null) };
    },
  };
  return { source, change: (status: string) => listener?.(status) };
}

describe('phone lifecycle', () => {
  it.each<[string | null, string[], LifecycleEvent[]]>([
    ['active', ['inactive', 'background', 'active'], ['inactive', 'hidden', 'paused', 'resumed']],
    ['active', ['background'], ['hidden', 'paused']],
    ['active', ['active', 'inactive', 'inactive'], ['inactive']],
    ['active', ['background', 'background', 'inactive', 'active'], ['hidden', 'paused', 'inactive', 'resumed']],
    ['active', ['unknown', 'extension'], []],
    ['background', ['background', 'active'], ['resumed']],
    [null, ['active'], []],
  ])('from %s, %j gives %j', (initial, statuses, expected) => {
    const appState = fakeAppState(initial);
    const lifecycle = appStateLifecycle(appState.source);
    const heard: LifecycleEvent[] = [];
    lifecycle.subscribe((event) => heard.push(event));
    for (const status of statuses) appState.change(status);
    expect(heard).toEqual(expected);
  });
});
