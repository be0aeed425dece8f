/**
 * The web build on the backend's origin: its files through @fastify/static with their caching
 * headers and compressed copies, and index.html for the app's own paths.
 */
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { sendEnvelope } from './answers';
import { failure } from './envelope';
import { isApiPath } from './requestChecks';
import { CACHE_REVALIDATE, cacheControlOf, insideBuild, precompressBuild, removeStaleCopies } from './web';

/** Answers what no route names: an envelope for the API, the app's page or a missing file else. */
function installNotFound(app: FastifyInstance, hasBuild: boolean): void {
  app.setNotFoundHandler((req, reply) => {
    if (req.method === 'OPTIONS') return reply.code(204).send();
    const urlPath = req.url.split('?')[0];
    if (isApiPath(urlPath) || (req.method !== 'GET' && req.method !== 'HEAD')) {
      return sendEnvelope(reply, 404, failure('Rota não encontrada.'));
    }
    if (!hasBuild) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('The web build is missing: run "npm start" (it builds the app) or pass --web DIR.');
    }
    // Paths with a file extension that are not in the build are missing files, not app routes.
    if (path.posix.extname(urlPath) !== '') {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    return reply.header('cache-control', CACHE_REVALIDATE).sendFile('index.html');
  });
}

/** Serves the build in `dir` (when it has an index.html), and answers unknown paths. */
export function registerWebBuild(app: FastifyInstance, dir: string | undefined): void {
  const webDir = dir ? path.resolve(dir) : undefined;
  const hasBuild = webDir !== undefined && fs.existsSync(path.join(webDir, 'index.html'));
  installNotFound(app, hasBuild);
  if (!hasBuild || !webDir) return;
  // Copies older than their file would be served for a new build: gone before the first
  // request; the new ones are made in the background once the server is ready.
  removeStaleCopies(webDir);
  app.addHook('onReady', async () => {
    void precompressBuild(webDir).catch((e: Error) =>
      app.log.warn(`The compressed copies of the web build could not be made: ${e.message}`),
    );
  });
  void app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    serveDotFiles: false,
    dotfiles: 'ignore',
    preCompressed: true,
    etag: true,
    lastModified: true,
    cacheControl: false,
    allowedPath: (pathName) => insideBuild(webDir, pathName),
    setHeaders: (res, file) => {
      res.header('cache-control', cacheControlOf(path.relative(webDir, file)));
    },
  });
}
