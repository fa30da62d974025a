// `npm run reset`: deletes the database file (or, with DATABASE_URL, reseeds the
// PostgreSQL database in place) and seeds a fresh one.
import { defaultSeed } from '../seed';
import { settingsFromEnv } from './settings';
import { openStore } from './store';
import { deleteDatabaseFiles } from './store/dialect';

const settings = settingsFromEnv();
if (!settings.databaseUrl) deleteDatabaseFiles(settings.dbPath);
const store = await openStore(
  settings.databaseUrl ? { url: settings.databaseUrl } : { file: settings.dbPath },
  defaultSeed,
);
try {
  if (settings.databaseUrl) {
    await store.dev.reseed(defaultSeed);
    await store.caches.drop();
  }
  console.log(`Reseeded ${settings.databaseUrl ? 'the PostgreSQL database' : settings.dbPath}.`);
} finally {
  await store.close();
}
