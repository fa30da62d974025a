// Stored notifications: for everyone (no user) or for one user.
import type { Row } from '../records';
import { type Db, statement } from './dialect';

export class NotificationStore {
  private readonly s;

  constructor(private readonly db: Db) {
    this.s = {
      // Everyone's plus the user's own, newest first and undated ones last.
      forUser: statement(db, (userId: number | null, cap: number) =>
        db
          .selectFrom('notifications')
          .selectAll()
          .where((eb) => eb.or([eb('user_id', 'is', null), eb('user_id', '=', userId)]))
          .orderBy('created_at', (o) => o.desc().nullsLast())
          .orderBy('id', 'desc')
          .limit(cap),
      ),
      add: statement(db, (userId: number | null, title: string, content: string, stamp: string) =>
        db
          .insertInto('notifications')
          .values({ user_id: userId, title, content, created_at: stamp })
          .returningAll(),
      ),
    };
  }

  /** Everyone's notifications, and the user's own when `userId` is given. */
  forUser(userId: number | null, cap: number): Promise<Row[]> {
    return this.s.forUser.all(this.db, userId, cap);
  }

  async add(userId: number | null, title: string, content: string, stamp: string): Promise<Row> {
    return (await this.s.add.first(this.db, userId, title, content, stamp))!;
  }
}
