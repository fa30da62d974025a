// A small static server for the exported web app: any path that is not a file gets index.html.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

export function serveDist(dir, port, host = '127.0.0.1') {
  const rootDir = path.resolve(dir);
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // The leading dot makes the path relative: `/a.js` becomes `./a.js` and resolves below
    // rootDir, whereas an absolute path would replace it.
    let file = path.resolve(rootDir, `.${decodeURIComponent(url.pathname)}`);
    // The separator matters: without it, a sibling such as `dist-old` would pass as being inside
    // `dist`.
    if (!file.startsWith(rootDir + path.sep) && file !== rootDir) {
      res.writeHead(403).end();
      return;
    }
    // A folder also gets index.html, as a read stream cannot send one; `/` resolves to rootDir
    // itself and takes this way.
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(rootDir, 'index.html');
    res.writeHead(200, {
      'content-type': types[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=31536000',
    });
    fs.createReadStream(file).pipe(res);
  });
  // Resolves once the port is listening, so a caller can send requests straight after awaiting it.
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [dir = 'dist', port = '8080'] = process.argv.slice(2);
  await serveDist(dir, Number(port));
  process.stdout.write(`Serving ${dir} at http://127.0.0.1:${port}/\n`);
}
