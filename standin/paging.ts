import type { RequestContext } from './router';
import { OFFSET_MAX, queryInteger } from './routes/profile_routes';

/** One page of a list by `offset` and `limit` (1 to `maxLimit`, default `maxLimit`); `next` is null at the end. */
export function pageOf<T>(context: RequestContext, list: readonly T[], maxLimit: number): { rows: T[]; next: number | null } {
  const offset = queryInteger(context, 'offset', 0, 0, OFFSET_MAX);
  const limit = queryInteger(context, 'limit', maxLimit, 1, maxLimit);
  return { rows: list.slice(offset, offset + limit), next: offset + limit < list.length ? offset + limit : null };
}
