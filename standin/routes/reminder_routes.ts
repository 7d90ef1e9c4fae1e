import { randomUUID } from 'node:crypto';

import { requireUser } from '../auth';
import { memberFamily, NOT_AVAILABLE } from '../families';
import { readableRights } from '../profile_rights';
import { HttpError, jsonReply } from '../http';
import type { Profile } from '../profiles';
import { canonicalJson, ID_TAKEN, newRowId } from '../record_input';
import {
  OPEN_STATUSES,
  readReminderFields,
  readSeriesPlan,
  readStatus,
  REMINDER_STATUSES,
  reminderVersion,
  withinReminderYears,
} from '../reminder_input';
import { agendaJson, feedJson, isOpen, notifyAt, type Reminder, reminderJson, seriesDueTimes, seriesJson } from '../reminders';
import type { RequestContext, Router } from '../router';
import type { Standin } from '../state';
import { requestDigest } from '../store/request_digest';
import { OFFSET_MAX, PROFILE_PAGE_MAX } from './profile_routes';

/** Rows of the family-wide agenda at most. */
export const AGENDA_LIMIT = 100;
/** Rows of the reminder feed at most. */
export const FEED_LIMIT = 200;
const DAY_MS = 86_400_000;

const NO_RIGHTS = 'No tienes permiso para cambiar la agenda de este perfil.';
const ARCHIVED = 'Este perfil está archivado y solo se puede consultar.';
const STALE = 'El recordatorio cambió mientras lo editabas. Vuelve a consultarlo antes de guardar.';
const CLOSED = 'Este recordatorio ya está cerrado y no puede reabrirse.';
const NO_REMINDER = 'Recordatorio no disponible.';
const NO_SERIES = 'Serie de recordatorios no disponible.';

function queryInteger(context: RequestContext, key: string, fallback: number, min: number, max: number): number {
  const text = context.query.get(key);
  if (text === null) return fallback;
  const value = /^\d{1,7}$/.test(text) ? Number(text) : NaN;
  if (!(value >= min && value <= max)) {
    throw new HttpError(422, `El parámetro "${key}" debe ser un número entero entre ${min} y ${max}.`);
  }
  return value;
}

/**
 * A profile's reminders and series, the family-wide agenda and the reminder
 * feed. Rights follow the profile's: writes need `can_write`; an archived
 * profile takes no new or edited reminders, but its open ones may still be
 * completed or cancelled (as the agenda offers), one by one or as a series.
 */
export function reminderRoutes(router: Router, app: Standin): void {
  for (const kind of ['children', 'pregnancies'] as const) {
    const base = `/v1/families/:familyId/${kind}/:profileId`;

    const open = (context: RequestContext) => {
      const caller = requireUser(app, context);
      const { family, role } = memberFamily(app.data, context.params.familyId, caller.account.userId);
      const profile = app.data.profiles.findIn(family.familyId, kind, context.params.profileId);
      if (profile === undefined) throw new HttpError(404, NOT_AVAILABLE);
      const userId = caller.account.userId;
      return { userId, profile, rights: readableRights(app.data.withheldRights, profile.id, userId, role) };
    };
    const writer = (context: RequestContext, options: { closing: boolean }): { userId: string; profile: Profile } => {
      const opened = open(context);
      if (!opened.rights.canWrite) throw new HttpError(403, NO_RIGHTS);
      if (!options.closing && opened.profile.status === 'ARCHIVED') throw new HttpError(403, ARCHIVED);
      return opened;
    };
    const reminderOf = (context: RequestContext, profile: Profile): Reminder => {
      const reminder = app.data.reminders.find(context.params.reminderId);
      if (reminder === undefined || reminder.profileId !== profile.id) throw new HttpError(404, NO_REMINDER);
      return reminder;
    };

    router.get(`${base}/reminders`, (context) => {
      const { profile } = open(context);
      const offset = queryInteger(context, 'offset', 0, 0, OFFSET_MAX);
      const limit = queryInteger(context, 'limit', PROFILE_PAGE_MAX, 1, PROFILE_PAGE_MAX);
      const status = context.query.get('status') ?? '';
      if (status !== '' && !(REMINDER_STATUSES as readonly string[]).includes(status)) {
        throw new HttpError(422, `El parámetro "status" debe ser uno de: ${REMINDER_STATUSES.join(', ')}.`);
      }
      const all = app.data.reminders.ofProfile(profile.id).filter((reminder) => status === '' || reminder.status === status);
      const nextOffset = offset + limit < all.length ? offset + limit : null;
      return jsonReply({ reminders: all.slice(offset, offset + limit).map(reminderJson), next_offset: nextOffset });
    });

    // The app makes the id once per form: the same attempt again answers with the reminder as it stands.
    router.post(`${base}/reminders`, async (context) => {
      const { userId, profile } = writer(context, { closing: false });
      const body = await context.json();
      const id = newRowId(body, 'reminder_id');
      const fields = readReminderFields(body);
      const creation = canonicalJson({ user: userId, profile: profile.id, kind, fields });
      const reminders = app.data.reminders;
      const existing = reminders.find(id);
      if (existing !== undefined) {
        if (existing.creation !== creation) throw new HttpError(409, ID_TAKEN);
        return jsonReply(reminderJson(existing));
      }
      if (reminders.taken(id)) throw new HttpError(409, ID_TAKEN);
      const reminder = reminders.create({
        id,
        familyId: profile.familyId,
        kind,
        profileId: profile.id,
        createdBy: userId,
        creation,
        seriesId: null,
        fields,
      });
      return jsonReply(reminderJson(reminder), 201);
    });

    // ACTIVE or PAUSED carries the whole reminder (an edit or a postponement);
    // COMPLETED or CANCELLED closes it for good and reads nothing else.
    router.put(`${base}/reminders/:reminderId`, async (context) => {
      const opened = open(context);
      const reminders = app.data.reminders;
      const reminder = reminderOf(context, opened.profile);
      if (!opened.rights.canWrite) throw new HttpError(403, NO_RIGHTS);
      const body = await context.json();
      const version = reminderVersion(body);
      const status = readStatus(body);
      const closing = !OPEN_STATUSES.includes(status);
      const fields = closing ? null : readReminderFields(body);
      const digest = requestDigest(opened.userId, context.method, context.path, body);
      if (reminder.lastRequest === digest) return jsonReply(reminderJson(reminder));
      if (version !== reminder.rowVersion) throw new HttpError(409, STALE);
      if (!isOpen(reminder)) throw new HttpError(409, CLOSED);
      if (!closing && opened.profile.status === 'ARCHIVED') throw new HttpError(403, ARCHIVED);
      const kept =
        fields === null ? reminder.fields : reminder.scheduleDoseId === null ? fields : { ...fields, category: reminder.fields.category };
      if (!reminders.update(reminder, { fields: kept, status }, digest)) throw new HttpError(409, STALE);
      return jsonReply(reminderJson(reminders.find(reminder.id)!));
    });

    router.get(`${base}/reminder-series`, (context) => {
      const { profile } = open(context);
      const reminders = app.data.reminders;
      const series = reminders.seriesOfProfile(profile.id).map((one) => seriesJson(one, reminders.ofSeries(one.id)));
      return jsonReply({ series });
    });

    // The series' own id travels as `reminder_id`; its reminders get ids of the service's.
    router.post(`${base}/reminder-series`, async (context) => {
      const { userId, profile } = writer(context, { closing: false });
      const body = await context.json();
      const id = newRowId(body, 'reminder_id');
      const plan = readSeriesPlan(body);
      const fields = readReminderFields(body);
      const creation = canonicalJson({ user: userId, profile: profile.id, kind, plan, fields });
      const reminders = app.data.reminders;
      const existing = reminders.findSeries(id);
      if (existing !== undefined) {
        if (existing.creation !== creation) throw new HttpError(409, ID_TAKEN);
        return jsonReply(seriesJson(existing, reminders.ofSeries(id)));
      }
      if (reminders.taken(id)) throw new HttpError(409, ID_TAKEN);
      const dueTimes = seriesDueTimes(fields.dueAt, fields.timezone, plan);
      if (!withinReminderYears(dueTimes[dueTimes.length - 1])) {
        throw new HttpError(422, 'Número de fechas: la última fecha de la serie pasa de 2100. Elige menos fechas o un intervalo menor.');
      }
      const series = reminders.createSeries(
        { id, familyId: profile.familyId, kind, profileId: profile.id, createdBy: userId, creation, fields, plan },
        () => randomUUID(),
      );
      return jsonReply(seriesJson(series, reminders.ofSeries(id)), 201);
    });

    // No body: every open reminder of the series is cancelled, overdue ones included; repeating it changes nothing.
    router.post(`${base}/reminder-series/:seriesId/cancel`, (context) => {
      const { profile } = writer(context, { closing: true });
      const reminders = app.data.reminders;
      const series = reminders.findSeries(context.params.seriesId);
      if (series === undefined || series.profileId !== profile.id) throw new HttpError(404, NO_SERIES);
      reminders.cancelSeries(series.id);
      return jsonReply(seriesJson(reminders.findSeries(series.id)!, reminders.ofSeries(series.id)));
    });
  }

  // Active reminders of every profile the caller sees: due from 30 days ago,
  // with their notice due within the next 7 days; the first 100 by due time.
  router.get('/v1/reminders/agenda', (context) => {
    const caller = requireUser(app, context);
    const now = app.now();
    const rows = app.data.reminders
      .ofMember(caller.account.userId)
      .filter((reminder) => reminder.status === 'ACTIVE')
      .filter((reminder) => reminder.fields.dueAt >= now - 30 * DAY_MS && notifyAt(reminder) < now + 7 * DAY_MS);
    return jsonReply({ reminders: rows.slice(0, AGENDA_LIMIT).map(agendaJson), has_more: rows.length > AGENDA_LIMIT });
  });

  // The open reminders whose notice lies ahead, soonest first; the phone picks what it schedules.
  router.get('/v1/reminders/feed', (context) => {
    const caller = requireUser(app, context);
    const now = app.now();
    const rows = app.data.reminders.feedOf(caller.account.userId, now);
    return jsonReply({
      reminders: rows.slice(0, FEED_LIMIT).map(feedJson),
      push_ready: app.pushReady,
      has_more: rows.length > FEED_LIMIT,
    });
  });
}
