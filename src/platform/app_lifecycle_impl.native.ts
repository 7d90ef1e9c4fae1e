import { AppState } from 'react-native';

import type { AppLifecycle, LifecycleEvent } from './app_lifecycle';
import { LifecycleEmitter } from './lifecycle_emitter';

/** The part of React Native's `AppState` that the lifecycle reads. */
export interface AppStateSource {
  readonly currentState: string | null;
  addEventListener(type: 'change', listener: (status: string) => void): { remove(): void };
}

function eventsFor(status: string | null): readonly LifecycleEvent[] {
  switch (status) {
    case 'active':
      return ['resumed'];
    case 'inactive':
      return ['inactive'];
    case 'background':
      return ['hidden', 'paused'];
    default:
      // 'unknown' and 'extension' say nothing about the app's own screen.
      return [];
  }
}

export function appStateLifecycle(appState: AppStateSource): AppLifecycle {
  // Before the first answer the app is taken to be starting in front.
  const emitter = new LifecycleEmitter(eventsFor(appState.currentState).at(-1) ?? 'resumed');
  appState.addEventListener('change', (status) => emitter.enter(eventsFor(status)));
  return emitter;
}

export function createAppLifecycle(): AppLifecycle {
  return appStateLifecycle(AppState);
}
