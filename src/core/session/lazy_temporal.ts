import type { Temporal as TemporalApi } from 'temporal-polyfill';

let api: typeof TemporalApi | null = null;

/**
 * The Temporal API, set up on first use. The session's modules come with the first screen,
 * which reads no time; the polyfill's setup would only hold that screen back.
 */
export function temporal(): typeof TemporalApi {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import sets the polyfill up at load
  api ??= (require('temporal-polyfill') as typeof import('temporal-polyfill')).Temporal;
  return api;
}
