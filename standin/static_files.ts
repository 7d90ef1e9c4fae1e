import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import type { Reply } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

export function contentTypeFor(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

// Already compressed formats gain nothing from a second pass.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.svg', '.ico', '.ttf', '.otf', '.wasm']);
// The bundler names a bundle or an asset after a digest of its content: such a file never changes.
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;
const FOREVER = 'public, max-age=31536000, immutable';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export type Coding = 'br' | 'gzip' | 'identity';

/** The coding to answer with: brotli, then gzip, as the request accepts them (a zero q refuses one). */
export function chooseCoding(acceptEncoding: string | undefined): Coding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)).find((match) => match !== null);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

interface Encoded {
  /** The file's identity when it was read: a replaced build reads anew. */
  stamp: string;
  identity: Buffer;
  br?: Promise<Buffer>;
  gzip?: Promise<Buffer>;
}

/**
 * The web build. A path that names no file gets index.html (the app routes in
 * the browser), except one whose last segment looks like a file name, so that a
 * missing bundle fails loudly instead of arriving as HTML.
 */
export class StaticFiles {
  // Each file compressed once per coding, not on every request.
  private readonly encoded = new Map<string, Encoded>();

  constructor(private readonly root: string) {}

  /**
   * The reply for a GET or HEAD, or null when there is nothing to serve:
   * compressed as `acceptEncoding` allows, cached for good when its name
   * carries its digest, revalidated each time otherwise (index.html).
   */
  async serve(urlPath: string, acceptEncoding?: string): Promise<Reply | null> {
    const root = await this.realRoot();
    if (root === null) return null;
    const coding = chooseCoding(acceptEncoding);
    const found = await this.lookup(root, urlPath);
    if (found !== null) return this.fileReply(found, coding);
    const last = urlPath.slice(urlPath.lastIndexOf('/') + 1);
    if (last.includes('.')) return null;
    const index = await this.lookup(root, '/index.html');
    return index === null ? null : this.fileReply(index, coding);
  }

  // Looked up each time: the build may appear or be replaced while the server runs.
  private async realRoot(): Promise<string | null> {
    try {
      return await fs.realpath(this.root);
    } catch {
      return null;
    }
  }

  private async lookup(root: string, urlPath: string): Promise<string | null> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return null;
    const segments = decoded.split('/').filter((segment) => segment !== '');
    // No dot files and no way up.
    if (segments.some((segment) => segment.startsWith('.'))) return null;
    let candidate = path.join(root, ...segments);
    try {
      let stat = await fs.stat(candidate);
      if (stat.isDirectory()) {
        candidate = path.join(candidate, 'index.html');
        stat = await fs.stat(candidate);
      }
      if (!stat.isFile()) return null;
      const real = await fs.realpath(candidate);
      if (real !== root && !real.startsWith(root + path.sep)) return null;
      return real;
    } catch {
      return null;
    }
  }

  private async fileReply(file: string, coding: Coding): Promise<Reply> {
    const headers: Record<string, string> = {
      'content-type': contentTypeFor(file),
      'cache-control': HASHED_NAME.test(path.basename(file)) ? FOREVER : 'no-cache',
      'x-content-type-options': 'nosniff',
    };
    const entry = await this.read(file);
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) return { status: 200, headers, body: entry.identity };
    headers.vary = 'accept-encoding';
    if (coding === 'identity') return { status: 200, headers, body: entry.identity };
    headers['content-encoding'] = coding;
    return { status: 200, headers, body: await this.compressed(entry, coding) };
  }

  private async read(file: string): Promise<Encoded> {
    const stat = await fs.stat(file);
    const stamp = `${stat.size}:${stat.mtimeMs}:${stat.ino}`;
    const known = this.encoded.get(file);
    if (known !== undefined && known.stamp === stamp) return known;
    const entry: Encoded = { stamp, identity: await fs.readFile(file) };
    this.encoded.set(file, entry);
    return entry;
  }

  private compressed(entry: Encoded, coding: 'br' | 'gzip'): Promise<Buffer> {
    if (coding === 'br') {
      // Quality 9: near the best for a tenth of the time, since the first request waits for it.
      entry.br ??= brotli(entry.identity, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: entry.identity.length },
      });
      return entry.br;
    }
    entry.gzip ??= gzipped(entry.identity, { level: 9 });
    return entry.gzip;
  }
}
