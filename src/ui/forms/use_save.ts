import { useRef, useState } from 'react';

import { errorText } from '../../core/api';
import type { UuidSource } from '../../platform/random_uuid';
import { useDialogs } from '../design/dialog_host';
import { useMounted } from '../design/use_mounted';
import { locksForm, type FormLockRule } from './form_lock';

export interface SaveOptions {
  /**
   * Which failures lock the form (see `locksForm`): 403, 404, 409 and an
   * uncertain failure unless given; null when no failure locks it.
   */
  lock?: FormLockRule | null;
  /** Makes the app's id of a new row, once per opening of the form. */
  randomUuid?: UuidSource | null;
  /**
   * Where a failure shows: in `message`, for the form's `SaveActions` (the
   * default), or in the failure dialog.
   */
  failureIn?: 'notice' | 'dialog';
  /**
   * The session the save runs under. When given, an outcome that arrives under
   * another generation (a sign-out, another user) is dropped without a word,
   * and the form stays as it was.
   */
  session?: { readonly generation: number } | null;
}

export interface SaveAttempt<T> {
  /** Asked first, before the form turns busy (a confirmation); false ends the attempt quietly. */
  ask?: () => Promise<boolean>;
  /** The request, given the app's id. */
  send: (clientId: string) => Promise<T>;
  /** Handed the result, while the screen is still shown. */
  done: (result: T) => void;
}

export interface Save {
  /** A request is running: the form's controls and its back gesture are held. */
  busy: boolean;
  /** A failure locked the form; its only way on is to close it and look again. */
  blocked: boolean;
  /** What the form shows in view: the last failure's text, or a local check's message. */
  message: string | null;
  /** Raised each time a message is shown, also the same one again, so it is brought into view again. */
  shown: number;
  /** The app's id of a new row: the same for every attempt from this opening ("" without `randomUuid`). */
  clientId: string;
  /** Runs one save; does nothing while another runs or once the form is blocked. */
  run<T>(attempt: SaveAttempt<T>): Promise<void>;
  /** A check of the form's own stopped the save: show its message where failures show. */
  refuse(message: string): void;
  /** Takes the message away (the fields it was about changed). */
  clear(): void;
}

/**
 * One way to run a form's save: busy while it runs, one attempt at a time,
 * the same app-made id for every attempt, the form's lock rule, the failure
 * shown in view and the result handed on. When the screen goes meanwhile,
 * the outcome is dropped without a word.
 */
export function useSave(options: SaveOptions = {}): Save {
  const { lock = {}, randomUuid = null, failureIn = 'notice', session = null } = options;
  const dialogs = useDialogs();
  const mounted = useMounted();
  const [clientId] = useState(() => (randomUuid === null ? '' : randomUuid()));
  const [busy, setBusy] = useState(false);
  const [blocked, setBlocked] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [shown, setShown] = useState(0);
  // Two presses within one frame both see the old state; these they do not.
  const running = useRef(false);
  const blockedNow = useRef(false);

  const show = (text: string) => {
    setMessage(text);
    setShown((count) => count + 1);
  };

  async function run<T>({ ask, send, done }: SaveAttempt<T>): Promise<void> {
    if (running.current || blockedNow.current) return;
    running.current = true;
    let generation: number | null = null;
    const current = () => mounted.current && (session === null || session.generation === generation);
    try {
      if (ask !== undefined && !(await ask())) return;
      if (!mounted.current) return;
      setBusy(true);
      setMessage(null);
      generation = session?.generation ?? null;
      const result = await send(clientId);
      if (current()) done(result);
    } catch (failure) {
      if (!current()) return;
      if (lock !== null && locksForm(failure, lock)) {
        blockedNow.current = true;
        setBlocked(true);
      }
      if (failureIn === 'dialog') void dialogs.showFailure(failure);
      else show(errorText(failure));
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }

  return {
    busy,
    blocked,
    message,
    shown,
    clientId,
    run,
    refuse: show,
    clear: () => setMessage(null),
  };
}
