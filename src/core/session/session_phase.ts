/** Where the signed-in session stands. */
export enum SessionPhase {
  /** The app has just started; nothing read yet. */
  starting = 'starting',
  /** No session. */
  signedOut = 'signedOut',
  /** The tokens are being checked with the service. */
  checking = 'checking',
  /** Checked. */
  ready = 'ready',
  /** The check failed for another reason than a closed session. */
  unavailable = 'unavailable',
}
