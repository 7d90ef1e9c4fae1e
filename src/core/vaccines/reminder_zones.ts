import { Temporal } from 'temporal-polyfill';

import { ApiFailure } from '../api';

/** The zones a reminder may live in, in the order the reminder form lists them. */
export const reminderZones: ReadonlyArray<{ readonly id: ReminderZoneId; readonly label: string }> = [
  { id: 'America/Guayaquil', label: 'Ecuador continental' },
  { id: 'Pacific/Galapagos', label: 'Galápagos' },
];

export type ReminderZoneId = 'America/Guayaquil' | 'Pacific/Galapagos';

const UNSUPPORTED = 'Zona horaria no admitida.';

let zonesLoaded = false;

function unsupported(): ApiFailure {
  return new ApiFailure(422, UNSUPPORTED);
}

function zoneOf(zoneId: unknown): (typeof reminderZones)[number] | undefined {
  return reminderZones.find((zone) => zone.id === zoneId);
}

/**
 * The rules of a reminder zone, by its exact id; any other zone is refused
 * before it is ever looked up. The first call makes sure the engine knows
 * both zones; an engine without them refuses them like any other zone.
 */
export function location(zoneId: unknown): ReminderZoneId {
  const zone = zoneOf(zoneId);
  if (zone === undefined) throw unsupported();
  if (!zonesLoaded) {
    try {
      const probe = Temporal.Instant.fromEpochMilliseconds(0);
      for (const known of reminderZones) probe.toZonedDateTimeISO(known.id);
    } catch {
      throw unsupported();
    }
    zonesLoaded = true;
  }
  return zone.id;
}

/** The instant as wall-clock time in a reminder zone. */
export function inReminderZone(instant: Temporal.Instant, zoneId: unknown): Temporal.ZonedDateTime {
  return instant.toZonedDateTimeISO(location(zoneId));
}

/** A wall-clock date, hour (0–23) and minute (0–59) in a reminder zone, as a UTC instant. */
export function reminderInstant(
  date: { readonly year: number; readonly month: number; readonly day: number },
  hour: number,
  minute: number,
  zoneId: unknown,
): Temporal.Instant {
  const zone = location(zoneId);
  const wall = Temporal.PlainDateTime.from(
    { year: date.year, month: date.month, day: date.day, hour, minute },
    { overflow: 'reject' },
  );
  return wall.toZonedDateTime(zone).toInstant();
}

const pad = (value: number) => String(value).padStart(2, '0');

function instantOf(value: unknown): Temporal.Instant | null {
  if (typeof value !== 'string') return null;
  try {
    return Temporal.Instant.from(value);
  } catch {
    return null;
  }
}

/**
 * A reminder's due time, DD/MM/YYYY · HH:MM in its own zone, then the zone's
 * label on a second line. Rows draw it, so it never throws: a due time that is
 * missing or no instant reads "No informado", and a zone outside the two reads
 * "Zona horaria no admitida." in place of a label (its time cannot be placed).
 */
export function reminderTimeLabel(reminder: { readonly [key: string]: unknown }): string {
  const zone = zoneOf(reminder.timezone_region);
  if (zone === undefined) return `No informado\n${UNSUPPORTED}`;
  const instant = instantOf(reminder.due_at);
  if (instant === null) return `No informado\n${zone.label}`;
  let wall: Temporal.ZonedDateTime;
  try {
    wall = inReminderZone(instant, zone.id);
  } catch {
    return `No informado\n${UNSUPPORTED}`;
  }
  return `${pad(wall.day)}/${pad(wall.month)}/${wall.year} · ${pad(wall.hour)}:${pad(wall.minute)}\n${zone.label}`;
}
