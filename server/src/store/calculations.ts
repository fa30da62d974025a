// System calculation requests, the companies each went to, and the companies' replies.
import type { Row } from '../records';
import { type Db, type Dialect, statement } from './dialect';

export interface CalculationFields {
  ampDay: number;
  ampNight: number;
  nightDuration: number;
  /** Coordinates as typed, in ASCII digits. */
  lat: string;
  long: string;
}

/** A company chosen for a request, with its distance. */
export interface Assignment {
  id: number;
  distanceKm: number;
}

/** A request row with its assigned company ids (nearest first) and reply rows (oldest first). */
export interface CalculationRows {
  row: Row;
  assigned: number[];
  replays: Row[];
}

export class CalculationStore {
  private readonly s;

  constructor(
    private readonly db: Db,
    private readonly dialect: Dialect,
  ) {
    const { jsonArrayFrom } = dialect;
    const base = () => db.selectFrom('calculations as c').selectAll('c');
    const lists = (q: ReturnType<typeof base>) =>
      q.select((eb) => [
        jsonArrayFrom(
          eb
            .selectFrom('calculation_companies as a')
            .select('a.company_id')
            .whereRef('a.calculation_id', '=', 'c.id')
            .orderBy('a.rank'),
        ).as('assigned'),
        jsonArrayFrom(
          eb
            .selectFrom('replays as r')
            .select(['r.id', 'r.calculation_id', 'r.company_id', 'r.content', 'r.created_at', 'r.updated_at'])
            .whereRef('r.calculation_id', '=', 'c.id')
            .orderBy('r.id'),
        ).as('replays'),
      ]);
    this.s = {
      insert: statement(
        db,
        (
          userId: number,
          ampDay: number,
          ampNight: number,
          nightDuration: number,
          lat: string,
          long: string,
          stamp: string,
        ) =>
          db
            .insertInto('calculations')
            .values({
              user_id: userId,
              amp_day: ampDay,
              amp_night: ampNight,
              night_duration: nightDuration,
              lat,
              long,
              created_at: stamp,
              updated_at: stamp,
            })
            .returning('id'),
      ),
      assign: statement(db, (calculationId: number, companyId: number, rank: number, distance: number) =>
        db
          .insertInto('calculation_companies')
          .values({ calculation_id: calculationId, company_id: companyId, rank, distance_km: distance }),
      ),
      one: statement(db, (id: number) => lists(base()).where('c.id', '=', id)),
      ofUser: statement(db, (userId: number, cap: number) =>
        lists(base())
          .where('c.user_id', '=', userId)
          .orderBy('c.created_at', 'desc')
          .orderBy('c.id', 'desc')
          .limit(cap),
      ),
      // The count and highest id of a user's requests and of the replies to them: ids only
      // grow and neither is ever edited, so any insert or delete changes one of them.
      version: statement(db, (userId: number) =>
        db.selectNoFrom((eb) => [
          eb
            .selectFrom('calculations')
            .select((e) => e.fn.countAll<number>().as('n'))
            .where('user_id', '=', userId)
            .as('requests'),
          eb
            .selectFrom('calculations')
            .select((e) => e.fn.coalesce(e.fn.max('id'), e.lit(0)).as('n'))
            .where('user_id', '=', userId)
            .as('last_request'),
          eb
            .selectFrom('replays as r')
            .innerJoin('calculations as c', 'c.id', 'r.calculation_id')
            .select((e) => e.fn.countAll<number>().as('n'))
            .where('c.user_id', '=', userId)
            .as('replies'),
          eb
            .selectFrom('replays as r')
            .innerJoin('calculations as c', 'c.id', 'r.calculation_id')
            .select((e) => e.fn.coalesce(e.fn.max('r.id'), e.lit(0)).as('n'))
            .where('c.user_id', '=', userId)
            .as('last_reply'),
        ]),
      ),
      assigned: statement(db, (id: number) =>
        db
          .selectFrom('calculation_companies')
          .select('company_id')
          .where('calculation_id', '=', id)
          .orderBy('rank'),
      ),
      exists: statement(db, (id: number) => db.selectFrom('calculations').select('id').where('id', '=', id)),
      reply: statement(db, (calculationId: number, companyId: number, content: string, stamp: string) =>
        db
          .insertInto('replays')
          .values({
            calculation_id: calculationId,
            company_id: companyId,
            content,
            created_at: stamp,
            updated_at: stamp,
          })
          .returningAll(),
      ),
    };
  }

  private rows(row: Row): CalculationRows {
    const assigned = this.dialect.readJson<{ company_id: number }[] | null>(row.assigned) ?? [];
    const replays = this.dialect.readJson<Row[] | null>(row.replays) ?? [];
    const { assigned: _a, replays: _r, ...rest } = row;
    return { row: rest, assigned: assigned.map((a) => Number(a.company_id)), replays };
  }

  /** Stores a request and the companies it goes to, in one transaction; answers the stored request. */
  async create(
    userId: number,
    fields: CalculationFields,
    stamp: string,
    chosen: readonly Assignment[],
  ): Promise<CalculationRows> {
    const id = await this.db.transaction().execute(async (trx) => {
      const { id } = (await this.s.insert.first(
        trx,
        userId,
        fields.ampDay,
        fields.ampNight,
        fields.nightDuration,
        fields.lat,
        fields.long,
        stamp,
      ))!;
      for (const [index, company] of chosen.entries())
        await this.s.assign.run(trx, id, company.id, index + 1, company.distanceKm);
      return id;
    });
    return this.rows((await this.s.one.first(this.db, id))!);
  }

  /** A user's newest requests, at most `cap`, each with its companies and replies, in one query. */
  async ofUser(userId: number, cap: number): Promise<CalculationRows[]> {
    return (await this.s.ofUser.all(this.db, userId, cap)).map((r) => this.rows(r));
  }

  /** Changes whenever a request or reply of the user is written or deleted, by anyone. */
  async versionOfUser(userId: number): Promise<string> {
    const v = (await this.s.version.first(this.db, userId))!;
    return `${Number(v.requests)}:${Number(v.last_request)}/${Number(v.replies)}:${Number(v.last_reply)}`;
  }

  /** The companies a request went to, nearest first; null for an unknown request. */
  async assignedTo(id: number): Promise<number[] | null> {
    if (!(await this.s.exists.first(this.db, id))) return null;
    return (await this.s.assigned.all(this.db, id)).map((r) => Number(r.company_id));
  }

  async addReply(calculationId: number, companyId: number, content: string, stamp: string): Promise<Row> {
    return (await this.s.reply.first(this.db, calculationId, companyId, content, stamp))!;
  }
}
