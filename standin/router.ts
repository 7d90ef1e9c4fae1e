import type { IncomingHttpHeaders } from 'node:http';

import { DEFAULT_BODY_LIMIT, type JsonObject, parseJsonObject, type Reply } from './http';

/** What a handler gets to see of one request. */
export interface RequestContext {
  readonly method: string;
  /** The path without its query, still percent-encoded. */
  readonly path: string;
  readonly query: URLSearchParams;
  /** Decoded values of the route's `:name` segments. */
  readonly params: Readonly<Record<string, string>>;
  readonly headers: IncomingHttpHeaders;
  readonly requestId: string;
  /** The raw body; read once, then cached. */
  bytes(limit?: number): Promise<Buffer>;
  /** The body as one JSON object, or a 422. */
  json(limit?: number): Promise<JsonObject>;
}

export type Handler = (context: RequestContext) => Reply | Promise<Reply>;

export type Match =
  | { kind: 'found'; handler: Handler; params: Record<string, string> }
  | { kind: 'wrongMethod'; allowed: string[] }
  | { kind: 'none' };

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

/**
 * Method + path table. A pattern segment ":name" matches one non-empty path
 * segment; everything else matches literally.
 */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    if (!pattern.startsWith('/')) throw new Error(`route pattern must start with "/": ${pattern}`);
    this.routes.push({ method: method.toUpperCase(), segments: pattern.split('/').slice(1), handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }

  put(pattern: string, handler: Handler): this {
    return this.add('PUT', pattern, handler);
  }

  patch(pattern: string, handler: Handler): this {
    return this.add('PATCH', pattern, handler);
  }

  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }

  match(method: string, path: string): Match {
    const segments = path.split('/').slice(1);
    const allowed: string[] = [];
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments);
      if (params === null) continue;
      if (route.method === method) return { kind: 'found', handler: route.handler, params };
      allowed.push(route.method);
    }
    return allowed.length > 0 ? { kind: 'wrongMethod', allowed } : { kind: 'none' };
  }
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | null {
  if (pattern.length !== actual.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i];
    const got = actual[i];
    if (want.startsWith(':')) {
      if (got === '') return null;
      let decoded: string;
      try {
        decoded = decodeURIComponent(got);
      } catch {
        return null;
      }
      // A decoded "/" would let a parameter stand for several segments.
      if (decoded.includes('/')) return null;
      params[want.slice(1)] = decoded;
    } else if (want !== got) {
      return null;
    }
  }
  return params;
}

/** Builds a context whose body is read lazily through `readBytes`. */
export function makeContext(init: {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  requestId: string;
  params: Record<string, string>;
  readBytes: (limit: number) => Promise<Buffer>;
}): RequestContext {
  let cached: Promise<Buffer> | null = null;
  const bytes = (limit = DEFAULT_BODY_LIMIT): Promise<Buffer> => {
    cached ??= init.readBytes(limit);
    return cached;
  };
  return {
    method: init.method,
    path: init.path,
    query: init.query,
    params: init.params,
    headers: init.headers,
    requestId: init.requestId,
    bytes,
    json: async (limit?: number) => parseJsonObject(await bytes(limit)),
  };
}
