// The control of bench:scale: a plain Node server with no database that answers each
// request of the mix with the bytes the backend answered it (headers and compression
// included), read beforehand from a real instance. Answering alone costs it a tenth of
// an instance's CPU, which would leave the balancer and the load tool to be measured;
// so each request also does `units` (the second argument) of the work of work.cjs,
// which the bench sets to one instance's CPU per request, and the control's servers
// are held back by their cores alone. `/health` answers for the balancer.
const fs = require('node:fs');
const http = require('node:http');

const { unit } = require('./work.cjs');

/** "METHOD /path?query" → { status, headers, body (base64) }. */
const recorded = JSON.parse(fs.readFileSync(process.argv[2], 'utf8'));
const units = Number(process.argv[3] ?? 0);
const answers = new Map(
  Object.entries(recorded).map(([request, { status, headers, body }]) => {
    const bytes = Buffer.from(body, 'base64');
    return [request, { status, headers: { ...headers, 'content-length': bytes.length }, bytes }];
  }),
);
const health = Buffer.from('{"status":"ok"}');

// Fractions of a unit are carried over, so that the mean over requests is exact.
let owed = 0;
function work() {
  owed += units;
  for (; owed >= 1; owed -= 1) unit();
}

const server = http.createServer((request, response) => {
  // A body is read whole, as the backend reads the calculation form, then answered.
  request.resume();
  request.on('end', () => {
    if (request.url === '/health') {
      response.writeHead(200, { 'content-type': 'application/json', 'content-length': health.length });
      response.end(health);
      return;
    }
    const answer = answers.get(`${request.method} ${request.url}`);
    if (!answer) {
      response.writeHead(404, { 'content-length': 0 });
      response.end();
      return;
    }
    work();
    response.writeHead(answer.status, answer.headers);
    response.end(answer.bytes);
  });
});
server.keepAliveTimeout = 65_000;
server.listen(0, '127.0.0.1', () => {
  process.stdout.write(`plain server ready at http://127.0.0.1:${server.address().port}/\n`);
});
for (const signal of ['SIGTERM', 'SIGINT'])
  process.on(signal, () => {
    server.close(() => process.exit(0));
    server.closeAllConnections();
  });
