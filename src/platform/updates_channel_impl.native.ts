import * as Application from 'expo-application';
import { requireOptionalNativeModule } from 'expo';

import { UpdatesChannelMissing, UpdatesChannelRefusal, type UpdatesChannel } from './updates_channel';

/** What the local module `VardoUpdates` offers (modules/vardo-updates). */
export interface NativeUpdates {
  check(): Promise<unknown>;
  start(args: Record<string, unknown>): Promise<unknown>;
  addListener(event: 'progress', listener: (event: { value: unknown }) => void): { remove(): void };
}

/** What the app knows of its own installation. */
export interface InstalledApplication {
  readonly applicationId: string | null;
  readonly nativeApplicationVersion: string | null;
  readonly nativeBuildVersion: string | null;
}

function refusal(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? new UpdatesChannelRefusal(code) : error;
}

export function nativeUpdatesChannel(module: NativeUpdates | null, installed: InstalledApplication): UpdatesChannel {
  let subscription: { remove(): void } | null = null;
  const needed = (): NativeUpdates => {
    if (module === null) throw new UpdatesChannelMissing();
    return module;
  };
  return {
    check: async () => {
      const host = needed();
      try {
        return await host.check();
      } catch (error) {
        throw refusal(error);
      }
    },
    start: async (args) => {
      const host = needed();
      try {
        return await host.start(args);
      } catch (error) {
        throw refusal(error);
      }
    },
    // The installation's own id, version and build, as the system reports them.
    installedVersion: () =>
      Promise.resolve({
        bundle: installed.applicationId,
        version: installed.nativeApplicationVersion,
        build: installed.nativeBuildVersion,
      }),
    setProgressHandler: (handler) => {
      subscription?.remove();
      subscription = null;
      if (handler !== null && module !== null) subscription = module.addListener('progress', (event) => handler(event.value));
    },
  };
}

export function createUpdatesChannel(): UpdatesChannel | null {
  return nativeUpdatesChannel(requireOptionalNativeModule<NativeUpdates>('VardoUpdates'), Application);
}
