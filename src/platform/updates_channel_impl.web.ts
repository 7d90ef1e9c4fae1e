import type { UpdatesChannel } from './updates_channel';

/**
 * Where an end-to-end test places a scripted channel before the app starts:
 * an object with `check`, `start(args)` and `installedVersion`, and the app
 * places `progress` on it for the test to call.
 */
export const UPDATES_HOOK = '__vardoUpdates';

export interface ScriptedUpdates {
  check(): unknown;
  start(args: Record<string, unknown>): unknown;
  installedVersion(): unknown;
  progress?: ((value: unknown) => void) | null;
}

/** The answer as a promise; what it throws becomes the rejection. */
function settled(work: () => unknown): Promise<unknown> {
  return new Promise((resolve) => resolve(work()));
}

export function scriptedUpdatesChannel(host: Record<string, unknown>): UpdatesChannel | null {
  const scripted = host[UPDATES_HOOK] as ScriptedUpdates | undefined;
  if (typeof scripted !== 'object' || scripted === null) return null;
  return {
    check: () => settled(() => scripted.check()),
    start: (args) => settled(() => scripted.start(args)),
    installedVersion: () => settled(() => scripted.installedVersion()),
    setProgressHandler: (handler) => {
      scripted.progress = handler;
    },
  };
}

export function createUpdatesChannel(): UpdatesChannel | null {
  return scriptedUpdatesChannel(window as unknown as Record<string, unknown>);
}
