import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { checkControlRequest } from './control_guard';
import type { FaultRule } from './faults';
import { defaultDetail, failureReply, HttpError, MAX_BODY_LIMIT, newRequestId, readBodyUpTo, type Reply, withinLimit } from './http';
import { makeContext, Router } from './router';
import { accountDeletionRoutes } from './routes/account_deletion_routes';
import { controlRoutes } from './routes/control_routes';
import { documentRoutes } from './routes/document_routes';
import { memberRoutes } from './routes/member_routes';
import { familyControlRoutes } from './routes/family_control_routes';
import { familyRoutes } from './routes/family_routes';
import { portalControlRoutes } from './routes/portal_control_routes';
import { healthControlRoutes } from './routes/health_control_routes';
import { milestoneControlRoutes } from './routes/milestone_control_routes';
import { milestoneRoutes } from './routes/milestone_routes';
import { profileRoutes } from './routes/profile_routes';
import { pregnancyLinkRoutes } from './routes/pregnancy_link_routes';
import { recordRoutes } from './routes/record_routes';
import { notificationRoutes } from './routes/notification_routes';
import { reminderRoutes } from './routes/reminder_routes';
import { sessionRoutes } from './routes/session_routes';
import { shareRoutes } from './routes/share_routes';
import { vaccineRoutes } from './routes/vaccine_routes';
import { vaccinePlanRoutes } from './routes/vaccine_plan_routes';
import { DEFAULT_SETTINGS } from './settings';
import { Standin } from './state';
import { StaticFiles } from './static_files';

export interface StandinOptions {
  /** Default "127.0.0.1". */
  host?: string;
  /** Default 8080; 0 takes any free port. */
  port?: number;
  /** The web build to serve; default the project's dist/; null serves no files. */
  distDir?: string | null;
  /** Default 900. */
  accessTtlSeconds?: number;
  demoEmail?: string;
  demoPassword?: string;
  demoName?: string;
  /** The data folder (database and files); default (or "") a temporary folder removed on close. */
  dataDir?: string | null;
  /** Keeps the database in memory (files still go to the data folder); default false. */
  memory?: boolean;
  /** Drops what the data folder held before starting; default false. */
  fresh?: boolean;
  /** Default 86400. */
  uploadTtlSeconds?: number;
  /** Default false. */
  pushReady?: boolean;
}

export interface RunningStandin {
  /** For example http://127.0.0.1:8080 */
  url: string;
  port: number;
  /** The data folder in use. */
  dataDir: string;
  close(): Promise<void>;
}

/** Each area adds its routes here. */
const ROUTES: ReadonlyArray<(router: Router, app: Standin) => void> = [
  sessionRoutes,
  controlRoutes,
  familyRoutes,
  profileRoutes,
  pregnancyLinkRoutes,
  familyControlRoutes,
  memberRoutes,
  shareRoutes,
  portalControlRoutes,
  vaccineRoutes,
  recordRoutes,
  healthControlRoutes,
  documentRoutes,
  reminderRoutes,
  notificationRoutes,
  milestoneRoutes,
  milestoneControlRoutes,
  vaccinePlanRoutes,
  accountDeletionRoutes,
];

export const PROJECT_DIST = path.resolve(__dirname, '..', 'dist');

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export async function startStandin(options: StandinOptions = {}): Promise<RunningStandin> {
  const host = options.host ?? DEFAULT_SETTINGS.host;
  const accessTtlSeconds = options.accessTtlSeconds ?? DEFAULT_SETTINGS.accessTtlSeconds;
  if (!Number.isInteger(accessTtlSeconds) || accessTtlSeconds < 1) {
    throw new Error(`accessTtlSeconds must be a positive whole number, got ${accessTtlSeconds}`);
  }
  const demoEmail = (options.demoEmail ?? DEFAULT_SETTINGS.demoEmail).trim().toLowerCase();
  if (!EMAIL.test(demoEmail) || demoEmail.length > 254) throw new Error(`not an e-mail address: ${demoEmail}`);

  const app = await Standin.create({
    accessTtlSeconds,
    demoEmail,
    demoPassword: options.demoPassword ?? DEFAULT_SETTINGS.demoPassword,
    demoName: (options.demoName ?? DEFAULT_SETTINGS.demoName).trim() || DEFAULT_SETTINGS.demoName,
    dataDir: options.dataDir ?? null,
    memory: options.memory ?? false,
    fresh: options.fresh ?? false,
    uploadTtlSeconds: options.uploadTtlSeconds ?? DEFAULT_SETTINGS.uploadTtlSeconds,
    pushReady: options.pushReady ?? DEFAULT_SETTINGS.pushReady,
  });
  const router = new Router();
  for (const add of ROUTES) add(router, app);
  // Known once the server listens; no request arrives before.
  let port = 0;
  const distDir = options.distDir === undefined ? PROJECT_DIST : options.distDir;
  const files = distDir === null ? null : new StaticFiles(distDir);
  // Ends pending fault delays when the server closes.
  const stopping = new AbortController();

  async function produce(request: IncomingMessage, method: string, url: URL, requestId: string): Promise<Reply> {
    const pathname = url.pathname;
    const api = pathname === '/v1' || pathname.startsWith('/v1/');
    const control = pathname === '/_standin' || pathname.startsWith('/_standin/');
    if (!api && !control) {
      if ((method === 'GET' || method === 'HEAD') && files !== null) {
        const reply = await files.serve(pathname, request.headers['accept-encoding']);
        if (reply !== null) return reply;
      }
      return failureReply(404, 'No encontramos esta página.', requestId);
    }
    if (control) {
      try {
        checkControlRequest(request.headers, port);
      } catch (error) {
        if (error instanceof HttpError) return failureReply(error.status, error.detail, requestId);
        throw error;
      }
    }
    const match = router.match(method, pathname);
    if (match.kind === 'none') return failureReply(404, 'La ruta solicitada no existe.', requestId);
    if (match.kind === 'wrongMethod') {
      return failureReply(405, defaultDetail(405), requestId, { allow: match.allowed.join(', ') });
    }
    // Read before the request takes its turn, so that a slow sender holds up no one else.
    const body = await readBodyUpTo(request, MAX_BODY_LIMIT);
    const context = makeContext({
      method,
      path: pathname,
      query: url.searchParams,
      headers: request.headers,
      requestId,
      params: match.params,
      readBytes: (limit) => Promise.resolve(withinLimit(body, limit)),
    });
    try {
      return await app.requests.run(() => match.handler(context));
    } catch (error) {
      if (error instanceof HttpError) return failureReply(error.status, error.detail, requestId, error.headers);
      console.error(`[standin] ${method} ${pathname} failed (${requestId}):`, error);
      return failureReply(500, 'Error interno del servicio.', requestId);
    }
  }

  async function deliver(
    request: IncomingMessage,
    response: ServerResponse,
    reply: Reply,
    requestId: string,
    fault: FaultRule | null,
  ): Promise<void> {
    if (fault !== null && fault.headDelayMs > 0) await sleep(fault.headDelayMs, undefined, { signal: stopping.signal });
    if (fault?.drop) {
      request.socket.destroy();
      return;
    }
    const spoiled = fault === null ? reply : spoilReply(reply, fault);
    const body = request.method === 'HEAD' ? Buffer.alloc(0) : spoiled.body;
    response.writeHead(spoiled.status, {
      ...spoiled.headers,
      'x-request-id': requestId,
      'content-length': String(spoiled.body.length),
    });
    if (fault === null || fault.bodyDelayMs === 0 || body.length < 2) {
      response.end(body);
      return;
    }
    response.flushHeaders();
    const pieces = splitBody(body, 4);
    for (let i = 0; i < pieces.length; i++) {
      if (i > 0) await sleep(fault.bodyDelayMs, undefined, { signal: stopping.signal });
      if (response.destroyed) return;
      response.write(pieces[i]);
    }
    response.end();
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const requestId = newRequestId();
    const method = (request.method ?? 'GET').toUpperCase();
    let url: URL;
    try {
      url = new URL(request.url ?? '/', 'http://standin.invalid');
    } catch {
      await deliver(request, response, failureReply(400, defaultDetail(400), requestId), requestId, null);
      return;
    }
    const control = url.pathname === '/_standin' || url.pathname.startsWith('/_standin/');
    const fault = control ? null : app.faults.take(url.pathname, method);
    const reply =
      fault !== null && fault.status !== null
        ? failureReply(fault.status, fault.detail ?? defaultDetail(fault.status), requestId)
        : await produce(request, method, url, requestId);
    await deliver(request, response, reply, requestId, fault);
  }

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      // A fault delay cut short by close(), or a client that went away.
      if (!stopping.signal.aborted) console.error('[standin] reply failed:', error);
      response.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', (error) => {
      app.dispose();
      reject(error);
    });
    server.listen(options.port ?? DEFAULT_SETTINGS.port, host, () => {
      server.removeAllListeners('error');
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;

  let closing: Promise<void> | null = null;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    dataDir: app.dataFolder,
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        stopping.abort();
        server.close((error) => {
          app.dispose();
          if (error) reject(error);
          else resolve();
        });
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

/** A success reply with the fault's changed body or content type; failures go out as they are. */
function spoilReply(reply: Reply, fault: FaultRule): Reply {
  if (reply.status < 200 || reply.status > 299) return reply;
  let body = reply.body;
  if (fault.omitKey !== null) body = withoutKey(body, fault.omitKey);
  if (fault.bodyChange === 'truncate' && body.length > 0) body = body.subarray(0, body.length - 1);
  if (fault.bodyChange === 'flip' && body.length > 0) {
    body = Buffer.from(body);
    body[body.length - 1] ^= 0xff;
  }
  const headers = fault.contentType === null ? reply.headers : { ...reply.headers, 'content-type': fault.contentType };
  return { ...reply, headers, body };
}

/** A JSON object reply without one of its keys; any other body stays as it is. */
function withoutKey(body: Buffer, key: string): Buffer {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.toString('utf8'));
  } catch {
    return body;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return body;
  const { [key]: _left, ...rest } = parsed as Record<string, unknown>;
  return Buffer.from(JSON.stringify(rest), 'utf8');
}

function splitBody(body: Buffer, count: number): Buffer[] {
  const size = Math.ceil(body.length / count);
  const pieces: Buffer[] = [];
  for (let offset = 0; offset < body.length; offset += size) pieces.push(body.subarray(offset, offset + size));
  return pieces;
}
