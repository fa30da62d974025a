// Development data: the messages the WhatsApp gateway stand-in was asked to send,
// and reseeding the whole database.
import type { Seed } from '../../seed/types';
import type { Row } from '../records';
import { type Db, type Dialect, type Executor, statement } from './dialect';
import { seedTables } from './seed';
import { LIMITER_GENERATION, SEEDED, type SettingsStore } from './settings';

/** Phone numbers compared without blanks and without a leading "+": a "+" in a query often arrives as a blank. */
function phoneKey(value: string): string {
  return value.replace(/\s+/g, '').replace(/^\+/, '');
}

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
      forget: statement(db, (ids: number[]) =>
        db.deleteFrom('gateway_messages').where(dialect.inList('id', ids)),
      ),
    };
  }

  /** Records a message the gateway stand-in took; answers its id. */
  async recordMessage(instance: string, to: string, body: string, stamp: string): Promise<number> {
    return Number((await this.s.record.first(this.db, instance, to, body, stamp))!.id);
  }

  /** The messages recorded for a number, newest first. */
  async messagesTo(number: string, executor: Executor = this.db): Promise<Row[]> {
    const wanted = phoneKey(number);
    return (await this.s.messages.all(executor)).filter((r) => phoneKey(String(r.to_number)) === wanted);
  }

  /** Deletes what was recorded for a number (an account deleted takes its codes' messages along). */
  async forgetMessagesTo(trx: Executor, number: string): Promise<void> {
    const ids = (await this.messagesTo(number, trx)).map((r) => Number(r.id));
    if (ids.length > 0) await this.s.forget.run(trx, ids);
  }

  /**
   * Empties the seeded tables and loads `seed` in one transaction, and starts every
   * rate-limit count afresh (ids are handed out again after a reseed): the counters
   * of the limits, and the codes with the counts of codes sent to each phone.
   */
  async reseed(seed: Seed): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      await seedTables(trx, this.dialect, seed);
      await trx.deleteFrom('sign_in_codes').execute();
      const generation = Number((await this.settings.get(LIMITER_GENERATION, trx)) ?? 0);
      await this.settings.put(LIMITER_GENERATION, String(generation + 1), trx);
      await this.settings.put(SEEDED, '1', trx);
    });
  }
}
