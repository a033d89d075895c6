import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { readdir, readFile, rename, stat, unlink, writeFile } from 'node:fs/promises';
import { extname, join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { contentSecurityPolicy } from './csp';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/**
 * Angular's output names carry a hash of their content, so a file under such a name never changes:
 * it may be cached for good, and its compressed copies beside it can never go stale. The hash is
 * esbuild's (upper case and digits) or, for chunks the build's chunk optimiser merged, rolldown's
 * (mixed case, digits, "-" and "_").
 */
const hashedName = /-[A-Za-z0-9_-]{8}\.(js|mjs|css)$/;

const securityHeaders = (policy: string) => ({
  'content-security-policy': policy,
  'x-content-type-options': 'nosniff',
});

export function sendNotBuilt(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply
    .code(request.url === '/' ? 200 : 404)
    .headers(securityHeaders(contentSecurityPolicy('')))
    .type('text/plain; charset=utf-8')
    .send('The Corvane app has not been built yet. Build it first (npm run build), then start the demo again.\n');
}

const notFound = (reply: FastifyReply) => reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');

/**
 * The built app, served by @fastify/static. Content-hashed scripts and styles get brotli and gzip
 * copies beside them (made once, at start or at their first request), which @fastify/static hands
 * to browsers that accept them; everything else is small and goes as it is.
 */
export class StaticSite {
  readonly root: string;
  private compressing = new Map<string, Promise<void>>();
  private settingsSeen: { mtimeMs: number; policy: string } | undefined;

  /** `backendOrigin` is the installation's, used until the build carries a settings file of its own. */
  constructor(
    dir: string,
    private readonly backendOrigin = '',
  ) {
    this.root = resolve(dir);
  }

  /** Looked up on every request, so building the app while the demo runs needs no restart. */
  get exists(): boolean {
    return existsSync(join(this.root, 'index.html'));
  }

  register(app: FastifyInstance): void {
    app.register(fastifyStatic, {
      root: this.root,
      serve: false,
      preCompressed: true,
      cacheControl: false,
      dotfiles: 'ignore',
      index: false,
    });
    app.route({ method: ['GET', 'HEAD'], url: '/*', handler: (request, reply) => this.serve(request, reply) });
  }

  /** The policy for the settings file the app is served with, re-read when that file changes. */
  policy(): string {
    const file = join(this.root, 'assets', 'settings.json');
    let mtimeMs: number;
    try {
      mtimeMs = statSync(file).mtimeMs;
    } catch {
      return contentSecurityPolicy(this.backendOrigin);
    }
    if (this.settingsSeen?.mtimeMs !== mtimeMs) {
      this.settingsSeen = { mtimeMs, policy: contentSecurityPolicy(this.servedOrigin(file)) };
    }
    return this.settingsSeen.policy;
  }

  /** Makes the compressed copies of every hashed file ahead of the first request. */
  async warm(): Promise<void> {
    if (!this.exists) return;
    const files = (await readdir(this.root, { recursive: true, withFileTypes: true }))
      .filter((d) => d.isFile() && hashedName.test(d.name))
      .map((d) => join(d.parentPath, d.name));
    await Promise.all(files.map((file) => this.precompressed(file)));
  }

  async serve(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    if (!this.exists) return sendNotBuilt(request, reply);
    const path = this.pathOf(request.url);
    if (path === undefined) return notFound(reply);
    const file = join(this.root, path);
    const info = await stat(file).catch(() => undefined);
    reply.headers(securityHeaders(this.policy()));
    if (info?.isFile()) {
      const hashed = hashedName.test(path);
      reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      if (hashed) {
        await this.precompressed(file);
        reply.header('vary', 'Accept-Encoding');
      }
      return reply.sendFile(path);
    }
    // App routes have no extension; a missing script or picture stays missing.
    if (extname(path)) return notFound(reply);
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  }

  /** The path below the root that a URL names, or undefined when it is malformed or leaves the root. */
  private pathOf(url: string): string | undefined {
    let pathname: string;
    try {
      pathname = decodeURIComponent(url.split('?')[0]!);
    } catch {
      return undefined;
    }
    if (pathname.includes('\0')) return undefined;
    const full = resolve(this.root, '.' + pathname);
    if (full !== this.root && !full.startsWith(this.root + sep)) return undefined;
    return relative(this.root, full).split(sep).join('/');
  }

  private servedOrigin(file: string): string {
    try {
      const raw: unknown = JSON.parse(readFileSync(file, 'utf8'));
      const origin = raw && typeof raw === 'object' ? (raw as Record<string, unknown>)['backendOrigin'] : undefined;
      return typeof origin === 'string' ? origin : this.backendOrigin;
    } catch {
      return this.backendOrigin;
    }
  }

  /** Brotli and gzip copies beside a hashed file; when they cannot be written the file goes as it is. */
  private precompressed(file: string): Promise<void> {
    let job = this.compressing.get(file);
    if (!job) {
      job = this.writeCompressed(file).catch((error: unknown) => {
        console.warn(`demo: could not store compressed copies of ${file}: ${String(error)}`);
      });
      this.compressing.set(file, job);
    }
    return job;
  }

  private async writeCompressed(file: string): Promise<void> {
    if (existsSync(`${file}.br`) && existsSync(`${file}.gz`)) return;
    const raw = await readFile(file);
    const [br, gzipped] = await Promise.all([
      brotli(raw, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      }),
      gz(raw, { level: 9 }),
    ]);
    // A copy that saves nothing (the smallest chunks) is left out; the file then goes as it is.
    await Promise.all([
      br.length < raw.length ? place(`${file}.br`, br) : undefined,
      gzipped.length < raw.length ? place(`${file}.gz`, gzipped) : undefined,
    ]);
  }
}

/** Writes beside the final name and renames, so a reader never sees half a file. */
async function place(target: string, data: Buffer): Promise<void> {
  const temp = `${target}.${randomBytes(6).toString('hex')}.tmp`;
  try {
    await writeFile(temp, data);
    await rename(temp, target);
  } catch (error) {
    await unlink(temp).catch(() => undefined);
    throw error;
  }
}
