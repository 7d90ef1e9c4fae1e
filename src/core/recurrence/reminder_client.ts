import { rows, type JsonObject } from '../api';
import type { VardoSession } from '../session';
import type { ReminderRequest } from './reminder_draft';
import { ReminderStatus } from './reminder_labels';
import { AGENDA_PATH, reminderPath, remindersPath, seriesCancelPath, seriesPath } from './reminder_paths';

/** What the client needs of a profile: the session and the profile's base path (a `ProfileScope`). */
export interface ReminderScope {
  readonly session: VardoSession;
  readonly base: string;
}

/** A page of a profile's reminders. */
export interface ReminderPage {
  readonly reminders: JsonObject[];
  /** The reply's `next_offset`, whatever it holds (the page buttons judge it). */
  readonly nextOffset: unknown;
}

/** A closing of a reminder: it stays for consultation and cannot be reopened. */
export type ClosingStatus = typeof ReminderStatus.COMPLETED | typeof ReminderStatus.CANCELLED;

/** A profile's reminders and series as the service keeps them. */
export class ReminderClient {
  constructor(private readonly scope: ReminderScope) {}

  /** A page of reminders, of one status when `status` is not empty. */
  async page(offset: number, status: string): Promise<ReminderPage> {
    const reply = await this.scope.session.call('GET', remindersPath(this.scope.base, offset, status));
    return { reminders: rows(reply, 'reminders'), nextOffset: reply.next_offset };
  }

  /** The earliest active reminder, or null: what a profile summary shows as its next date. */
  async next(): Promise<JsonObject | null> {
    const reply = await this.scope.session.call('GET', remindersPath(this.scope.base, 0, ReminderStatus.ACTIVE, 1));
    return rows(reply, 'reminders')[0] ?? null;
  }

  async series(): Promise<JsonObject[]> {
    return rows(await this.scope.session.call('GET', seriesPath(this.scope.base)), 'series');
  }

  /** Sends what the form built (`reminderRequest`). */
  async save(request: ReminderRequest): Promise<JsonObject> {
    return this.scope.session.call(request.method, request.path, { body: request.body });
  }

  /** Completes or cancels a reminder with the version it was read at. */
  async close(reminder: JsonObject, status: ClosingStatus): Promise<void> {
    const path = reminderPath(this.scope.base, reminder);
    await this.scope.session.call('PUT', path, { body: { row_version: reminder.row_version, status } });
  }

  /** Cancels every open reminder of a series; the request carries no body. */
  async cancelSeries(series: JsonObject): Promise<void> {
    await this.scope.session.call('POST', seriesCancelPath(this.scope.base, series));
  }
}

/** The family-wide agenda: the upcoming reminders of every profile the user sees. */
export async function readAgenda(session: VardoSession): Promise<{ reminders: JsonObject[]; hasMore: boolean }> {
  const reply = await session.call('GET', AGENDA_PATH);
  return { reminders: rows(reply, 'reminders'), hasMore: reply.has_more === true };
}
