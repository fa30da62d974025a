// The baseline: a bare Fastify server (the backend's own copy) that answers each
// path with a JSON object fetched beforehand from the real backend, and nothing else.
const fs = require('node:fs');
const path = require('node:path');
const { createRequire } = require('node:module');

const serverRequire = createRequire(path.resolve(__dirname, '../../server/package.json'));
const Fastify = serverRequire('fastify');

const answers = JSON.parse(fs.readFileSync(process.argv[2], 'utf8'));
const app = Fastify({ logger: false });
for (const [route, body] of Object.entries(answers)) app.get(route, async () => body);

app.listen({ port: 0, host: '127.0.0.1' }).then((address) => {
  process.stdout.write(`bare ready at ${address}/\n`);
});
for (const signal of ['SIGTERM', 'SIGINT']) process.on(signal, () => app.close().then(() => process.exit(0)));
