/**
 * Ends a transfer quietly: it was paused, its screen closed, or the user
 * signed out. Screens never show it as an error.
 */
export class TransferStopped extends Error {
  constructor() {
    super('The transfer was stopped.');
    this.name = 'TransferStopped';
  }
}

export function isTransferStopped(error: unknown): error is TransferStopped {
  return error instanceof TransferStopped;
}
