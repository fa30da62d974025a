// `npm run reset`: deletes the database file and seeds a fresh one.
import { defaultSeed } from '../seed';
import { deleteDatabaseFiles, openDatabase } from './db/database';
import { settingsFromEnv } from './settings';

const { dbPath } = settingsFromEnv();
deleteDatabaseFiles(dbPath);
const db = openDatabase(dbPath, defaultSeed);
const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
console.log(
  `Reseeded ${dbPath}: ${count('companies')} companies, ${count('brands')} brands, ${count('countries')} countries.`,
);
db.close();
