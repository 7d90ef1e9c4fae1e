import type { Account } from './accounts';
import { HttpError } from './http';
import type { RequestContext } from './router';
import type { Session } from './sessions';
import type { Standin } from './state';
import { ACCESS_TOKEN } from './tokens';

export interface Caller {
  readonly account: Account;
  readonly session: Session;
}

/** The signed-in caller of a request, or a 401. Every endpoint behind a session starts here. */
export function requireUser(app: Standin, context: RequestContext): Caller {
  const header = context.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
  const token = match?.[1];
  if (token === undefined || !ACCESS_TOKEN.test(token)) throw unauthorized();
  const session = app.data.sessions.sessionForAccess(token, app.now());
  const account = session === null ? undefined : app.data.accounts.find(session.userId);
  if (session === null || account === undefined) throw unauthorized();
  return { account, session };
}

function unauthorized(): HttpError {
  return new HttpError(401, 'La sesión fue cerrada o revocada. Ingresa de nuevo.', {
    'www-authenticate': 'Bearer',
  });
}
