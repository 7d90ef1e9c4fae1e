/** The fixed prefix of a portal token; 43 URL-safe base64 characters follow it. */
export const PORTAL_TOKEN_PREFIX = 'vdp_';

const TOKEN = /^vdp_[A-Za-z0-9_-]{43}$/;
const ACCESS_CODE = /^[0-9]{8}$/;
const ADDRESS = /^(https?):\/\/([^/?#\\]*)/i;
const DEFAULT_PORT: Readonly<Record<string, string>> = { http: ':80', https: ':443' };

/**
 * The host of the service's address ("api.vardo.ec", "127.0.0.1:8080"): lower
 * case and without its scheme's default port, as a request's Host carries it.
 * "" when the address has none, so that no link matches.
 */
export function serviceHost(baseUrl: string): string {
  const match = ADDRESS.exec(baseUrl.trim());
  if (match === null) return '';
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  if (host === '' || host.includes('@')) return '';
  const port = DEFAULT_PORT[scheme];
  return host.endsWith(port) ? host.slice(0, -port.length) : host;
}

/** The portal's address on the service's host. */
export function portalAddress(host: string): string {
  return `https://${host}/portal`;
}

/**
 * Whether a link is exactly a portal link on `host`: "https://", the host,
 * "/portal#" and a token. Compared as text, never through a URL parser, which
 * would accept other spellings of another address (case, a trailing dot,
 * user info, a port, backslashes, percent-encoding) as the same one.
 */
export function isPortalLink(link: unknown, host: string): link is string {
  if (typeof link !== 'string' || host === '') return false;
  const start = portalAddress(host) + '#';
  return link.startsWith(start) && TOKEN.test(link.slice(start.length));
}

/** Exactly eight ASCII digits. */
export function isAccessCode(code: unknown): code is string {
  return typeof code === 'string' && ACCESS_CODE.test(code);
}
