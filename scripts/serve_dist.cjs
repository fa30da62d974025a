// The static server of the exported web app, set up as a production host would be:
// files precompressed at build time (brotli, gzip) are sent to browsers that accept
// them, hashed bundles and assets are cached for a year, and index.html is always
// revalidated. Every other path is one of the app's own pages (a reload, a shared link):
// it gets index.html (the history fallback), and the app opens the page of the address.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const zlib = require('node:zlib');

// Text files worth compressing; pictures and woff2 fonts are compressed already.
const compressible = /\.(html|js|css|json|svg|ttf|otf|map|txt)$/;

/** Writes a .br and a .gz beside every compressible file of `dir` (once per build). */
function precompress(dir) {
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (compressible.test(entry.name) && !entry.name.endsWith('.map')) {
        const data = fs.readFileSync(file);
        if (data.length < 1024) continue;
        fs.writeFileSync(`${file}.gz`, zlib.gzipSync(data, { level: 9 }));
        fs.writeFileSync(
          `${file}.br`,
          zlib.brotliCompressSync(data, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
            },
          }),
        );
      }
    }
  };
  walk(path.resolve(dir));
}

// Bundles and assets carry a content hash in their names: they never change.
const hashed = /^\/(_expo\/static|assets)\//;
// A missing file of these kinds is a missing file, not a page of the app.
const fileLike =
  /\.(js|mjs|css|map|json|html?|png|jpe?g|gif|svg|ico|webp|woff2?|ttf|otf|txt|xml|webmanifest)$/i;

/** What a path that names no file gets: index.html for a page of the app, 404 for a missing file. */
const isAppPath = (pathname) => !hashed.test(pathname) && !fileLike.test(pathname);

const pathOf = (url) => {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
};

function serveDist(dir, port, host = '127.0.0.1') {
  const rootDir = path.resolve(dir);
  if (
    !fs.existsSync(path.join(rootDir, 'index.html.gz')) &&
    !fs.existsSync(path.join(rootDir, 'index.html.br'))
  ) {
    precompress(rootDir);
  }
  // Loaded here, not on import: `npm start` imports this file before it installs packages.
  const sirv = require('sirv');
  const files = sirv(rootDir, {
    gzip: true,
    brotli: true,
    etag: true,
    // Called with the path of the file sent, so index.html is never cached as a bundle.
    setHeaders(res, pathname) {
      res.setHeader(
        'Cache-Control',
        hashed.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
  const notFound = (res) => {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' });
    res.end('Not found');
  };
  const server = http.createServer((req, res) =>
    files(req, res, () => {
      if (!isAppPath(pathOf(req.url ?? '/'))) return notFound(res);
      req.url = '/index.html';
      return files(req, res, () => notFound(res));
    }),
  );
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}

module.exports = { serveDist, precompress, isAppPath };

if (require.main === module) {
  const [dir = 'dist', port = '8080'] = process.argv.slice(2);
  serveDist(dir, Number(port)).then(() =>
    process.stdout.write(`Serving ${dir} at http://127.0.0.1:${port}/\n`),
  );
}
