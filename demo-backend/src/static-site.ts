import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile, readdir, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.svg']);
// Angular's output names carry a content hash; those never change under the same name.
const hashedName = /-[A-Z0-9]{8}\.(js|mjs|css)$/;

interface Entry {
  mtimeMs: number;
  size: number;
  raw: Buffer;
  etag: string;
  br?: Promise<Buffer>;
  gzip?: Promise<Buffer>;
}

function accepted(header: string | undefined): { br: boolean; gzip: boolean } {
  const found = { br: false, gzip: false };
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q && Number(q.slice(2)) === 0) continue;
    if (name === 'br' || name === 'gzip') found[name] = true;
  }
  return found;
}

export function sendNotBuilt(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply.code(request.url === '/' ? 200 : 404).type('text/plain; charset=utf-8')
    .send('The Corvane app has not been built yet. Build it first (npm run build), then start the demo again.\n');
}

/** The built app, served from memory with brotli or gzip bodies made once per file. */
export class StaticSite {
  private readonly root: string;
  private cache = new Map<string, Entry>();

  constructor(dir: string) {
    this.root = resolve(dir);
  }

  /** Looked up on every request, so building the app while the demo runs needs no restart. */
  get exists(): boolean {
    return existsSync(join(this.root, 'index.html'));
  }

  /** Compresses every compressible file ahead of the first request. */
  async warm(): Promise<void> {
    const walk = async (dir: string): Promise<void> => {
      for (const item of await readdir(dir, { withFileTypes: true })) {
        const full = join(dir, item.name);
        if (item.isDirectory()) await walk(full);
        else if (compressible.has(extname(item.name).toLowerCase())) {
          const entry = await this.load(full);
          if (entry) await this.encoded(entry, 'br');
        }
      }
    };
    if (this.exists) await walk(this.root);
  }

  async serve(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    if (!this.exists) {
      return sendNotBuilt(request, reply);
    }
    const pathname = this.pathnameOf(request.url);
    let file = pathname === undefined ? undefined : this.fileFor(pathname);
    let entry = file ? await this.load(file) : undefined;
    if (!entry && pathname !== undefined && !extname(pathname)) {
      file = join(this.root, 'index.html');
      entry = await this.load(file);
    }
    if (!file || !entry) return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');

    const ext = extname(file).toLowerCase();
    reply.header('content-type', types[ext] ?? 'application/octet-stream');
    reply.header('x-content-type-options', 'nosniff');
    reply.header('cache-control', hashedName.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache');

    let body = entry.raw;
    let etag = entry.etag;
    if (compressible.has(ext) && entry.size > 512) {
      reply.header('vary', 'Accept-Encoding');
      const can = accepted(request.headers['accept-encoding']);
      const coding = can.br ? 'br' : can.gzip ? 'gzip' : undefined;
      if (coding) {
        body = await this.encoded(entry, coding);
        etag = `${entry.etag.slice(0, -1)}-${coding}"`;
        reply.header('content-encoding', coding);
      }
    }
    reply.header('etag', etag);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.header('content-length', body.length).send(body);
  }

  private pathnameOf(url: string): string | undefined {
    try {
      const pathname = decodeURIComponent(url.split('?')[0]!);
      return pathname.includes('\0') ? undefined : pathname;
    } catch {
      return undefined;
    }
  }

  /** The file a path names, never outside the root. */
  private fileFor(pathname: string): string | undefined {
    const full = resolve(this.root, '.' + (pathname.endsWith('/') ? pathname + 'index.html' : pathname));
    return full === this.root || full.startsWith(this.root + sep) ? full : undefined;
  }

  private async load(file: string): Promise<Entry | undefined> {
    let info;
    try {
      info = await stat(file);
    } catch {
      return undefined;
    }
    if (!info.isFile()) return undefined;
    const cached = this.cache.get(file);
    // A rebuild while the demo runs replaces the file; compare before trusting the cache.
    if (cached && cached.mtimeMs === info.mtimeMs && cached.size === info.size) return cached;
    const raw = await readFile(file);
    const etag = `"${createHash('sha1').update(raw).digest('base64url').slice(0, 20)}"`;
    const entry: Entry = { mtimeMs: info.mtimeMs, size: info.size, raw, etag };
    this.cache.set(file, entry);
    return entry;
  }

  private encoded(entry: Entry, coding: 'br' | 'gzip'): Promise<Buffer> {
    if (coding === 'br') {
      entry.br ??= brotli(entry.raw, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: entry.raw.length,
        },
      });
      return entry.br;
    }
    entry.gzip ??= gz(entry.raw, { level: 9 });
    return entry.gzip;
  }
}
