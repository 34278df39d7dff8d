import { resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import type { Ctx } from './context';
import { sendNotFound } from './routes/web';

/**
 * The web build's files carry a content hash in their names (`index-<hash>.js`,
 * `logo.<hash>.png`, `icon.<hash>@2x.png`): a new build gives new names, so these never change.
 */
const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** index.html and every file without a hash: kept, but checked with the server before each use. */
export const REVALIDATE = 'no-cache';

/** Paths that belong to the server itself and never fall back to the web app. */
const SERVER_PATHS = /^\/(api|dev|paymentv2|site|developer)(\/|$)/;

function cacheControlFor(path: string): string {
  // The file sent may be the compressed copy beside the one asked for.
  return HASHED.test(path.replace(/\.(br|gz|deflate)$/, '')) ? IMMUTABLE : REVALIDATE;
}

/**
 * Serves the web build at "/": the brotli or gzip copy written beside a file at build time when the
 * browser takes it, ETag and Last-Modified with 304 answers, HEAD, long-lived hashed files and a
 * revalidated index.html. Paths of the web app's own screens get its index.html; anything else
 * unknown gets the 404 page.
 */
export function registerStatic(app: FastifyInstance, ctx: Ctx, staticDir: string | undefined): void {
  const root = staticDir ? resolve(staticDir) : undefined;
  if (root) {
    void app.register(fastifyStatic, {
      root,
      preCompressed: true,
      cacheControl: false,
      etag: true,
      lastModified: true,
      // Folders are never listed or redirected; "/" itself is index.html, sent below.
      index: false,
      redirect: false,
      // "..%2F" reaches here decoded; anything climbing out of the folder is simply not there.
      allowedPath: (pathName) => !pathName.split(/[\\/]/).includes('..') && !pathName.includes('\0'),
      setHeaders: (reply, path) => {
        reply.header('Cache-Control', cacheControlFor(path));
      },
    });
    // "/" is the folder itself, which the plugin cannot send uncompressed; its index.html is the app.
    app.get('/', (_request, reply) => reply.sendFile('index.html'));
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const appPath = (request.method === 'GET' || request.method === 'HEAD') && !SERVER_PATHS.test(path);
    // Unknown app paths are the web app's own routes; a missing file with an extension is a real 404.
    if (root && appPath && !/\.[^/]*$/.test(path)) return reply.sendFile('index.html');
    return sendNotFound(ctx, reply);
  });
}
