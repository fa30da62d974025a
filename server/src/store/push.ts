// How many push streams each instance holds open per topic, so that whichever
// instance takes a push message can answer how many clients it reached. A row not
// refreshed for a while belongs to an instance that stopped without saying so.
import crypto from 'node:crypto';
import { type Db, statement } from './dialect';

/** An instance refreshes its rows at least this often while it runs. */
export const LISTENER_REFRESH_MS = 15_000;
const LISTENER_LIFE_MS = 3 * LISTENER_REFRESH_MS;

export class PushListenerStore {
  /** This instance's name in the table. */
  readonly instance = crypto.randomBytes(8).toString('hex');
  private readonly s;

  constructor(private readonly db: Db) {
    this.s = {
      report: statement(db, (instance: string, topic: string, streams: number, now: number) =>
        db
          .insertInto('push_listeners')
          .values({ instance, topic, streams, seen_at: now })
          .onConflict((oc) =>
            oc.columns(['instance', 'topic']).doUpdateSet((eb) => ({
              streams: eb.ref('excluded.streams'),
              seen_at: eb.ref('excluded.seen_at'),
            })),
          ),
      ),
      count: statement(db, (topic: string, since: number) =>
        db
          .selectFrom('push_listeners')
          .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('streams'), eb.lit(0)).as('n'))
          .where('topic', '=', topic)
          .where('seen_at', '>', since),
      ),
      forgetStale: statement(db, (since: number) =>
        db.deleteFrom('push_listeners').where('seen_at', '<=', since),
      ),
      forget: statement(db, (instance: string) =>
        db.deleteFrom('push_listeners').where('instance', '=', instance),
      ),
    };
  }

  /** This instance's open streams of a topic. */
  async report(topic: string, streams: number, now = Date.now()): Promise<void> {
    await this.s.report.run(this.db, this.instance, topic, streams, now);
  }

  /** Open streams of a topic on every running instance. */
  async count(topic: string, now = Date.now()): Promise<number> {
    return Number((await this.s.count.first(this.db, topic, now - LISTENER_LIFE_MS))?.n ?? 0);
  }

  async forgetStale(now = Date.now()): Promise<void> {
    await this.s.forgetStale.run(this.db, now - LISTENER_LIFE_MS);
  }

  /** Removes this instance's rows as it stops. */
  async forget(): Promise<void> {
    await this.s.forget.run(this.db, this.instance);
  }
}
