import type { IncomingHttpHeaders } from 'node:http';

import { HttpError } from './http';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * The control surface resets data and reads e-mailed codes, so only this
 * machine's own tools may use it: a loopback Host with the stand-in's port (a
 * page of another site reaching it through its own name is refused), no Origin
 * but the stand-in's own, and JSON bodies only, which a page of another site
 * cannot send without asking first.
 */
export function checkControlRequest(headers: IncomingHttpHeaders, port: number): void {
  // Port 80 goes unwritten in a Host and an Origin.
  const hosts = LOOPBACK_NAMES.flatMap((name) => (port === 80 ? [name, `${name}:80`] : [`${name}:${port}`]));
  if (!hosts.includes(headers.host?.toLowerCase() ?? '')) {
    throw new HttpError(403, 'El panel de control del servicio de prueba solo atiende a este equipo.');
  }
  const origin = headers.origin;
  if (origin !== undefined && !hosts.some((host) => origin.toLowerCase() === `http://${host}`)) {
    throw new HttpError(403, 'El panel de control del servicio de prueba no atiende a otros sitios.');
  }
  const length = headers['content-length'];
  const hasBody = (length !== undefined && length !== '0') || headers['transfer-encoding'] !== undefined;
  const type = (headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (hasBody && type !== 'application/json') {
    throw new HttpError(415, 'El panel de control del servicio de prueba solo acepta cuerpos JSON (application/json).');
  }
}
