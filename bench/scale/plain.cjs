// The control of bench:scale: a plain Node server with no database that answers each
// request of the mix with the bytes the backend answered it (headers and compression
// included), read beforehand from a real instance. Answering alone costs it a tenth of
// an instance's CPU, which would leave the balancer and the load tool to be measured;
// so each request also spends `cpu ms` (the second argument, an instance's CPU per
// request) on JSON work in JavaScript, as the backend spends its own, and the control's
// servers are held back by their cores alone. `/health` answers for the balancer.
const fs = require('node:fs');
const http = require('node:http');

/** "METHOD /path?query" → { status, headers, body (base64) }. */
const recorded = JSON.parse(fs.readFileSync(process.argv[2], 'utf8'));
const cpuMsPerRequest = Number(process.argv[3] ?? 0);
const answers = new Map(
  Object.entries(recorded).map(([request, { status, headers, body }]) => {
    const bytes = Buffer.from(body, 'base64');
    return [request, { status, headers: { ...headers, 'content-length': bytes.length }, bytes }];
  }),
);
const health = Buffer.from('{"status":"ok"}');

// One unit of work: a record list read and written again.
const sample = JSON.stringify({
  data: Array.from({ length: 20 }, (_, i) => ({
    id: i,
    en_name: `Company ${i}`,
    city: { id: i, en_name: 'Erbil' },
  })),
});
let sink = 0;
const unit = () => (sink += JSON.stringify(JSON.parse(sample)).length);

/** Milliseconds one unit takes here, once the compiler has warmed to it. */
function unitMs() {
  for (let i = 0; i < 2_000; i += 1) unit();
  const count = 20_000;
  const started = process.hrtime.bigint();
  for (let i = 0; i < count; i += 1) unit();
  return Number(process.hrtime.bigint() - started) / 1e6 / count;
}
const perRequest = cpuMsPerRequest > 0 ? cpuMsPerRequest / unitMs() : 0;
// Fractions of a unit are carried over, so that the mean over requests is exact.
let owed = 0;
function work() {
  owed += perRequest;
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
