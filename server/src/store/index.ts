// The one way the backend reaches its data. Each concern has its own module with
// async methods, on the embedded SQLite file or on PostgreSQL alike.
import { sql } from 'kysely';
import type { Seed } from '../../seed/types';
import { AccountStore } from './accounts';
import { type Bus, inProcessBus, postgresBus } from './bus';
import { Caches } from './caches';
import { CalculationStore } from './calculations';
import { CatalogueStore } from './catalogue';
import { CodeStore } from './codes';
import { type Engine, openDatabase, type StoreLocation } from './dialect';
import { FileRecordStore } from './file_records';
import { DevStore } from './dev';
import { migrate } from './migrations';
import { NotificationStore } from './notifications';
import { PlaceStore } from './places';
import { PushListenerStore } from './push';
import { RateLimitStore } from './rate_limits';
import { seedTables } from './seed';
import { SEEDED, SettingsStore } from './settings';

export type { StoreLocation } from './dialect';

export interface Store {
  engine: Engine;
  /** The catalogue's lists and details. */
  catalogue: CatalogueStore;
  /** Countries and company coordinates, for choosing the companies a request goes to. */
  places: PlaceStore;
  /** The records that paths under files/ name. */
  files: FileRecordStore;
  accounts: AccountStore;
  codes: CodeStore;
  calculations: CalculationStore;
  notifications: NotificationStore;
  dev: DevStore;
  rateLimits: RateLimitStore;
  settings: SettingsStore;
  pushListeners: PushListenerStore;
  /** Messages to every instance: push messages, dropped caches. */
  bus: Bus;
  /** Copies kept in memory, dropped on every instance when the data change. */
  caches: Caches;
  /** Whether the database answers, within a second at most: a frozen one does not hold the answer. */
  healthy(): Promise<boolean>;
  close(): Promise<void>;
}

/** Longest a health check waits for the database (a connection and `SELECT 1`). */
const HEALTH_WAIT_MS = 1000;

/** How often ended rate-limit windows and stale stream counts are cleared away. */
const HOUSEKEEPING_MS = 60_000;

/**
 * Opens the database, applies missing migrations and, for a database never seeded,
 * loads `seed` — all under one lock, so instances starting together take turns.
 */
export async function openStore(location: StoreLocation, seed: Seed): Promise<Store> {
  const { db, dialect } = openDatabase(location);
  const settings = new SettingsStore(db);
  let bus: Bus | null = null;
  try {
    await dialect.exclusively(db, async (trx) => {
      await migrate(trx, dialect);
      if ((await settings.get(SEEDED, trx)) !== null) return;
      if (!(await dialect.seededBeforeMigrations(trx))) await seedTables(trx, dialect, seed);
      await settings.put(SEEDED, '1', trx);
    });
    bus = 'url' in location ? await postgresBus(db, { connectionString: location.url }) : inProcessBus();
  } catch (error) {
    await db.destroy().catch(() => {});
    throw error;
  }
  const caches = new Caches(bus);
  const rateLimits = new RateLimitStore(db);
  const pushListeners = new PushListenerStore(db);
  const housekeeping = setInterval(() => {
    Promise.all([rateLimits.sweep(), pushListeners.forgetStale()]).catch((error: unknown) =>
      console.error('Housekeeping failed:', error instanceof Error ? error.message : error),
    );
  }, HOUSEKEEPING_MS);
  housekeeping.unref();
  const openBus = bus;
  return {
    engine: dialect.engine,
    catalogue: new CatalogueStore(db, dialect, caches),
    places: new PlaceStore(db, caches),
    files: new FileRecordStore(db),
    accounts: new AccountStore(db, dialect),
    codes: new CodeStore(db),
    calculations: new CalculationStore(db, dialect),
    notifications: new NotificationStore(db),
    dev: new DevStore(db, dialect, settings),
    rateLimits,
    settings,
    pushListeners,
    bus: openBus,
    caches,
    async healthy() {
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), HEALTH_WAIT_MS);
      });
      const answered = sql`SELECT 1`.execute(db).then(
        () => true,
        () => false,
      );
      try {
        return await Promise.race([answered, late]);
      } finally {
        clearTimeout(timer);
      }
    },
    async close() {
      clearInterval(housekeeping);
      await pushListeners.forget().catch(() => {});
      await openBus.close();
      await db.destroy();
    },
  };
}
