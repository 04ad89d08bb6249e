import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import path from 'node:path';

/**
 * Serves the web export: every file as it is on disk, or its precompressed `.br` / `.gz` twin when
 * the browser accepts one (the export step writes them). Files whose names carry a content hash
 * never change under their name, so browsers keep them for a year without asking again; everything
 * else (index.html above all, which names the hashed files) is checked with the server on every load.
 */

/** A content hash in a file name: `index-f8df13a6….js`, `Feather.ca4b48e0….ttf`, `icon.808e…@2x.png`. */
const HASHED_NAME = /[.-][0-9a-f]{16,}(?=[.@])/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function cacheControlFor(filePath: string): string {
  return HASHED_NAME.test(path.basename(filePath)) ? IMMUTABLE : REVALIDATE;
}

export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, filePath) => {
      res.setHeader('cache-control', cacheControlFor(filePath));
      // The answer depends on Accept-Encoding (a brotli or gzip twin, or the file itself): a shared
      // cache must not hand one browser's answer to another that cannot read it.
      res.setHeader('vary', 'Accept-Encoding');
    },
  });
}

/** The page for an app path the files do not know (a screen's address): index.html, never cached. */
export function sendAppPage(reply: FastifyReply, webDir: string): FastifyReply {
  return reply.header('cache-control', REVALIDATE).sendFile('index.html', webDir);
}
