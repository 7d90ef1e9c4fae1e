// Jest only: a notice controller whose synchronisations a test counts and may hold back.
import type { ReactNode } from 'react';

import { NoticeController } from '../core/notices';
import type { VardoSession } from '../core/session';
import { NoticeScope } from '../ui/notices';
import { FakePhoneNotices } from './fake_phone_notices';
import { MemorySecureStore } from './memory_secure_store';
import { SIGNED_IN_NOW } from './signed_in_session';

export interface HeldNotices {
  readonly controller: NoticeController;
  /** Synchronisations asked for so far, by the screens and by the session's write hook. */
  readonly asked: () => number;
  /** From now on each synchronisation waits for `release`. */
  hold(): void;
  /** Lets every held synchronisation end. */
  release(): void;
  /** The notice scope around what the shell would show. */
  wrap: (children: ReactNode) => ReactNode;
}

export function heldNotices(session: VardoSession): HeldNotices {
  const controller = new NoticeController(session, new FakePhoneNotices(() => SIGNED_IN_NOW.epochMilliseconds), new MemorySecureStore(), {
    now: () => SIGNED_IN_NOW,
  });
  let asked = 0;
  let holding = false;
  const waiting: Array<() => void> = [];
  jest.spyOn(controller, 'sync').mockImplementation(() => {
    asked += 1;
    if (!holding) return Promise.resolve();
    return new Promise<void>((resolve) => waiting.push(resolve));
  });
  return {
    controller,
    asked: () => asked,
    hold: () => {
      holding = true;
    },
    release: () => {
      holding = false;
      for (const resolve of waiting.splice(0)) resolve();
    },
    wrap: (children) => <NoticeScope controller={controller}>{children}</NoticeScope>,
  };
}
