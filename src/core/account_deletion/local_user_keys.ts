/**
 * Something that keeps per-user entries on this device (the quick-access
 * record, the notice choice). After the user's account is deleted it lets its
 * pending writes for that user finish or drops them, then removes the entries.
 */
export interface LocalUserKeys {
  forgetUserKeys(userId: string): Promise<void>;
}
