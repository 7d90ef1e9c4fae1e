import type { ScriptedReply } from './scripted_http_client';

/** A reply that waits until the test lets it go. */
export function held(reply: ScriptedReply): { handler: () => Promise<ScriptedReply>; release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { handler: () => gate.then(() => reply), release };
}
