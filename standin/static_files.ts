import { promises as fs } from 'node:fs';
import path from 'node:path';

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

/**
 * The web build. A path that names no file gets index.html (the app routes in
 * the browser), except one whose last segment looks like a file name, so that a
 * missing bundle fails loudly instead of arriving as HTML.
 */
export class StaticFiles {
  constructor(private readonly root: string) {}

  /** The reply for a GET or HEAD, or null when there is nothing to serve. */
  async serve(urlPath: string): Promise<Reply | null> {
    const root = await this.realRoot();
    if (root === null) return null;
    const found = await this.lookup(root, urlPath);
    if (found !== null) return this.fileReply(found);
    const last = urlPath.slice(urlPath.lastIndexOf('/') + 1);
    if (last.includes('.')) return null;
    const index = await this.lookup(root, '/index.html');
    return index === null ? null : this.fileReply(index);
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

  private async fileReply(file: string): Promise<Reply> {
    return {
      status: 200,
      headers: {
        'content-type': contentTypeFor(file),
        'cache-control': 'no-cache',
        'x-content-type-options': 'nosniff',
      },
      body: await fs.readFile(file),
    };
  }
}
