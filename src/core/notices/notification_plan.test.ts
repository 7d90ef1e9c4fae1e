import { Temporal } from 'temporal-polyfill';

import type { JsonObject } from '../api';
import { notificationPlan } from './notification_plan';

const NOW = Temporal.Instant.from('2026-12-20T10:00:00Z');
const WEEK = NOW.add({ hours: 24 * 7 });

function row(id: string, notifyAt: unknown, status = 'ACTIVE'): JsonObject {
  return { reminder_id: id, status, notify_at: notifyAt, sound_enabled: 'Y' };
}

const at = (hours: number, minutes = 0) => NOW.add({ hours, minutes }).toString();
const planned = (rows: JsonObject[], expiry = WEEK) =>
  notificationPlan(rows, NOW, expiry).map(({ row: kept, at: when }) => [kept.reminder_id, when.toString()]);

describe('notificationPlan', () => {
  it('keeps the first eligible row of each reminder, and rows that cannot be scheduled hold nothing back', () => {
    const rows = [
      row('a', at(5)),
      row('a', at(1)), // a second row of "a": the first in the feed's order wins
      row('b', at(3), 'PAUSED'),
      row('b', 'mañana'),
      row('b', at(4)),
      row('c', at(-1)), // past
      row('c', at(2)),
    ];
    expect(planned(rows)).toEqual([
      ['c', at(2)],
      ['b', at(4)],
      ['a', at(5)],
    ]);
  });

  it('schedules the 60 earliest of 75, earliest first', () => {
    const rows = Array.from({ length: 75 }, (_, i) => row(`r${i}`, at(1, 75 - i)));
    const plan = notificationPlan(rows, NOW, WEEK);
    expect(plan).toHaveLength(60);
    expect(plan[0]?.row.reminder_id).toBe('r74');
    expect(plan[59]?.row.reminder_id).toBe('r15');
    const times = plan.map((notice) => notice.at.epochMilliseconds);
    expect([...times].sort((a, b) => a - b)).toEqual(times);
  });

  it.each<[string, Temporal.Instant, string[]]>([
    ['a session ending in 2 days', NOW.add({ hours: 48 }), ['in-a-day']],
    ['an expiry beyond the week', NOW.add({ hours: 24 * 30 }), ['in-a-day', 'in-three-days']],
  ])('limits the window to %s', (_, expiry, ids) => {
    const rows = [row('in-a-day', at(24)), row('in-three-days', at(72)), row('in-eight-days', at(24 * 8))];
    expect(planned(rows, expiry).map(([id]) => id)).toEqual(ids);
  });

  it('leaves out a row exactly at now or exactly at the end of the window', () => {
    const rows = [row('now', NOW.toString()), row('end', WEEK.toString()), row('just-after', at(0, 1))];
    expect(planned(rows).map(([id]) => id)).toEqual(['just-after']);
  });

  it.each<[string, unknown, boolean]>([
    ['UTC with microseconds', '2026-12-20T11:00:00.000001Z', true],
    ['an offset', '2026-12-20T06:00:00-05:00', true],
    ['no offset, read as UTC', '2026-12-20T11:00:00', true],
    ['a day that does not exist', '2026-02-30T11:00:00Z', false],
    ['a number', 1_798_000_000_000, false],
    ['nothing', undefined, false],
  ])('reads %s (%s), kept: %s', (_, notifyAt, kept) => {
    expect(planned([row('x', notifyAt)])).toHaveLength(kept ? 1 : 0);
  });

  it('reads leap days, keeps every digit of the fraction, and refuses a time that does not exist', () => {
    const now = Temporal.Instant.from('2028-02-28T00:00:00Z');
    const rows = [
      row('leap', '2028-02-29T11:00:00Z'),
      row('fraction', '2028-02-28T06:00:00.123456789Z'),
      row('hour-24', '2028-02-28T24:00:00Z'),
      row('minute-60', '2028-02-28T10:60:00Z'),
      row('tenths', '2028-02-28T06:00:00.1Z'),
    ];
    const plan = notificationPlan(rows, now, now.add({ hours: 48 }));
    expect(plan.map((notice) => [notice.row.reminder_id, notice.at.toString()])).toEqual([
      ['tenths', '2028-02-28T06:00:00.1Z'],
      ['fraction', '2028-02-28T06:00:00.123456789Z'],
      ['leap', '2028-02-29T11:00:00Z'],
    ]);
  });

  it('orders by the instant, not by the text', () => {
    const rows = [row('utc', '2026-12-20T12:00:00Z'), row('ecuador', '2026-12-20T06:30:00-05:00'), row('fine', '2026-12-20T11:30:00.5Z')];
    expect(planned(rows).map(([id]) => id)).toEqual(['ecuador', 'fine', 'utc']);
  });
});
