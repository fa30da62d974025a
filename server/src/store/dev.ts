// Development data: the messages the WhatsApp gateway stand-in was asked to send,
// and reseeding the whole database.
import type { Seed } from '../../seed/types';
import type { Row } from '../records';
import { type Db, type Dialect, statement } from './dialect';
import { seedTables } from './seed';
import { LIMITER_GENERATION, SEEDED, type SettingsStore } from './settings';

export class DevStore {
  private readonly s;

  constructor(
    private readonly db: Db,
    private readonly dialect: Dialect,
    private readonly settings: SettingsStore,
  ) {
    this.s = {
      record: statement(db, (instance: string, to: string, body: string, stamp: string) =>
        db
          .insertInto('gateway_messages')
          .values({ instance, to_number: to, body, created_at: stamp })
          .returning('id'),
      ),
      messages: statement(db, () => db.selectFrom('gateway_messages').selectAll().orderBy('id', 'desc')),
    };
  }

  /** Records a message the gateway stand-in took; answers its id. */
  async recordMessage(instance: string, to: string, body: string, stamp: string): Promise<number> {
    return Number((await this.s.record.first(this.db, instance, to, body, stamp))!.id);
  }

  /** Every recorded message, newest first. */
  messages(): Promise<Row[]> {
    return this.s.messages.all(this.db);
  }

  /**
   * Empties the seeded tables and loads `seed` in one transaction, and starts every
   * rate-limit count afresh (ids are handed out again after a reseed).
   */
  async reseed(seed: Seed): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      await seedTables(trx, this.dialect, seed);
      const generation = Number((await this.settings.get(LIMITER_GENERATION, trx)) ?? 0);
      await this.settings.put(LIMITER_GENERATION, String(generation + 1), trx);
      await this.settings.put(SEEDED, '1', trx);
    });
  }
}
