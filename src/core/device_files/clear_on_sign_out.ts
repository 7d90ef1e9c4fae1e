import { SessionPhase } from '../session/session_phase';
import type { VardoSession } from '../session/vardo_session';

/**
 * Clears the app's temporary document copies (the picker's, and those written
 * for a save or a share) at every sign-out, so no private document waits in the
 * cache for the next start. Returns the step that stops it.
 */
export function clearCopiesOnSignOut(session: VardoSession, files: { clearTemporary(): Promise<void> }): () => void {
  let seen = session.generation;
  const onSession = () => {
    // A sign-out starts a new generation and leaves the session signed out.
    if (session.generation === seen) return;
    seen = session.generation;
    if (session.phase === SessionPhase.signedOut) void files.clearTemporary();
  };
  session.addListener(onSession);
  return () => session.removeListener(onSession);
}
