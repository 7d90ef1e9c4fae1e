import type { JsonObject } from '../../core/api';
import type { ProfileScope } from '../../core/profiles';
import type { UuidSource } from '../../platform/random_uuid';
import { shortcutScreen, type ShortcutScreen } from '../navigation';

/**
 * The screens the history leads to that live elsewhere. A screen that is not
 * part of the app yet is null here, and its entry is hidden until it is
 * filled in.
 */
export interface HistoryScreens {
  /** The vaccines hub of a child. */
  vaccines: ((scope: ProfileScope, randomUuid: UuidSource) => ShortcutScreen) | null;
  /** The record form: a new record of `defaultKind` when `record` is null, else a correction of it. */
  recordForm:
    | ((scope: ProfileScope, record: JsonObject | null, defaultKind: string, randomUuid: UuidSource) => ShortcutScreen)
    | null;
  /** The documents of one record. */
  recordDocuments: ((scope: ProfileScope, recordId: string) => ShortcutScreen) | null;
  /** A record's earlier versions. */
  revisions: ((scope: ProfileScope, recordId: string) => ShortcutScreen) | null;
}

export const historyScreens: HistoryScreens = {
  vaccines: (scope, randomUuid) => shortcutScreen('vaccines', { scope, randomUuid }),
  recordForm: (scope, record, defaultKind, randomUuid) =>
    shortcutScreen('record-form', { scope, record, defaultKind, randomUuid }),
  recordDocuments: (scope, recordId) => shortcutScreen('documents', { scope, recordId }),
  revisions: (scope, recordId) => shortcutScreen('revisions', { scope, recordId }),
};

/** The kind the record form is opened with from the history (a correction takes the record's own). */
export const DEFAULT_RECORD_KIND = 'CONSULTATION';
