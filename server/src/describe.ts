// `npm run describe`: prints the API's OpenAPI description as /api/openapi.json
// serves it, without listening (a database in memory, development endpoints off
// unless BRIGHTVALE_DEV=1).
import { buildServer } from './app';

const app = await buildServer({ dbPath: ':memory:', dev: process.env.BRIGHTVALE_DEV === '1' });
await app.ready();
process.stdout.write(`${JSON.stringify(app.swagger(), null, 2)}\n`);
await app.close();
