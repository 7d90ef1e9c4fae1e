import { ApiFailure, rows, type JsonObject } from '../api';
import type { VardoSession } from '../session';

const PAGE = 500;
const LAST_OFFSET = 5000;

/**
 * Every row of a full read ("growth" under "measurements", "milestones" under
 * "milestones"), in pages of 500 up to offset 5000. A service that offers the
 * same offset again, or pages past 5000, ends the read instead of looping.
 */
export async function pagedRows(
  session: Pick<VardoSession, 'call'>,
  base: string,
  segment: string,
  key: string,
): Promise<JsonObject[]> {
  const result: JsonObject[] = [];
  let offset = 0;
  for (;;) {
    const reply = await session.call('GET', `${base}/${segment}?offset=${offset}&limit=${PAGE}`);
    result.push(...rows(reply, key));
    const next = reply.next_offset;
    if (next === undefined || next === null) return result;
    if (typeof next !== 'number' || !Number.isInteger(next) || next <= offset || next > LAST_OFFSET) {
      throw new ApiFailure(0, 'No se pudo completar el historial. Reintenta.');
    }
    offset = next;
  }
}
