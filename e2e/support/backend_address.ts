import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext } from '@playwright/test';

import { standInBackend, standInDevBackend } from '../../scripts/journey_builds.cjs';

// Text files the bundler writes; their .br and .gz twins are left alone, since the pages
// are handed the rewritten text itself.
const textFile = /\.(js|html|json|css)$/;

/**
 * The files of a build that name the stand-in backend, as served paths, with the
 * backend at `backendUrl` (and its development endpoints at `devUrl`) written in its place.
 */
export function pointedAt(distDir: string, backendUrl: string, devUrl: string): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (textFile.test(entry.name)) {
        const text = fs.readFileSync(file, 'utf8');
        if (!text.includes(standInBackend) && !text.includes(standInDevBackend)) continue;
        const served = `/${path.relative(distDir, file).split(path.sep).join('/')}`;
        const pointed = text.replaceAll(standInBackend, backendUrl).replaceAll(standInDevBackend, devUrl);
        files.set(served, Buffer.from(pointed));
      }
    }
  };
  walk(distDir);
  if (files.size === 0)
    throw new Error(`${distDir} does not name ${standInBackend}: build it for the journeys`);
  return files;
}

const contentTypes: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

/**
 * Every page of the context gets those files from `webUrl` in their rewritten form, so
 * the app talks to this worker's backend: API, push stream, help pages and all. Returns
 * the requests that still went to the stand-in (refused), which a missed file would make.
 */
export async function pointContextAt(
  context: BrowserContext,
  webUrl: string,
  files: Map<string, Buffer>,
): Promise<string[]> {
  const strays: string[] = [];
  for (const standIn of [standInBackend, standInDevBackend])
    await context.route(`${standIn}**`, (route) => {
      strays.push(route.request().url());
      return route.abort('addressunreachable');
    });
  const origin = new URL(webUrl).origin;
  await context.route(
    (url) => url.origin === origin && files.has(url.pathname),
    (route) => {
      const { pathname } = new URL(route.request().url());
      return route.fulfill({
        status: 200,
        contentType: contentTypes[path.extname(pathname)],
        headers: { 'cache-control': 'no-cache' },
        body: files.get(pathname),
      });
    },
  );
  return strays;
}
