import type { Temporal } from 'temporal-polyfill';

import { NoticeController } from '../../core/notices';
import type { VardoSession } from '../../core/session';
import type { PhoneNotices, SecureStore } from '../../platform';
import type { ScreenOpener } from '../navigation';
import type { NoticesFeature } from '../startup';
import { NoticeScope } from './notice_scope';

export interface NoticesFeatureOptions {
  /** Makes the phone's notices; the controller owns them and disposes them with itself. */
  phone: () => PhoneNotices;
  /** The device's secure store, where the choice of each user is kept. */
  store: SecureStore;
  /** Pushes the family-wide agenda when a notice asked for it. */
  openAgenda: (open: ScreenOpener) => void;
  /** The current UTC time; the system clock unless given. */
  now?: () => Temporal.Instant;
}

/** The shell's notices: the controller over the session, and the scope that hands it to every screen. */
export interface NoticesShellFeature extends NoticesFeature {
  readonly controller: NoticeController;
}

/** What the shell calls with its session, once, when the signed-in app has arrived (which may be after the session started). */
export function noticesFeature(options: NoticesFeatureOptions): (session: VardoSession) => NoticesShellFeature {
  return (session) => {
    const controller = new NoticeController(session, options.phone(), options.store, { now: options.now });
    controller.follow();
    return {
      controller,
      scope: (children) => <NoticeScope controller={controller}>{children}</NoticeScope>,
      openAgenda: options.openAgenda,
      userKeys: controller,
    };
  };
}
