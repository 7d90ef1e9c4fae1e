import { StoreUpdates, UpdateController, type StoreUpdatesOptions } from '../../core/updates';
import type { VardoSession } from '../../core/session';
import type { HttpClient, UpdatesChannel } from '../../platform';
import type { UpdatesFeature } from '../startup';
import { UpdatePanel } from './update_panel';

export interface UpdatesFeatureOptions extends StoreUpdatesOptions {
  channel: UpdatesChannel;
  /** The store lookup's own HTTP client; the update source closes it. */
  client: () => HttpClient;
}

/** The shell's updates: the update source and its controller over the session, with the panel and the manual screen. */
export interface UpdatesShellFeature extends UpdatesFeature {
  readonly controller: UpdateController;
}

export function updatesFeature(options: UpdatesFeatureOptions): (session: VardoSession) => UpdatesShellFeature {
  return (session) => {
    const controller = new UpdateController(session, new StoreUpdates(options.channel, options.client(), options));
    return {
      controller,
      panel: <UpdatePanel controller={controller} />,
      openManual: (open) => open('/updates', { controller }),
    };
  };
}
