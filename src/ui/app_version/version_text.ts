import { isJsonObject } from '../../core/api';
import { APPLICATION_ID, withinTime } from '../../core/updates';

const READ_LIMIT_MS = 3000;

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** "version (build)" from the host's reply about this application, or null. */
export function versionText(reply: unknown): string | null {
  if (!isJsonObject(reply) || reply.bundle !== APPLICATION_ID) return null;
  const version = textOrEmpty(reply.version);
  const build = textOrEmpty(reply.build);
  return version !== '' && build !== '' ? version + ' (' + build + ')' : null;
}

/** Asks the host for the installed version, waiting at most 3 seconds; any failure gives null. */
export async function readVersionText(read: () => Promise<unknown>): Promise<string | null> {
  try {
    return versionText(await withinTime(read(), READ_LIMIT_MS));
  } catch {
    return null;
  }
}
