// Messages every instance hears: push messages for the open streams, and word that
// kept copies of records are out of date. One process on the embedded file needs
// nothing more than its own listeners; on PostgreSQL each instance keeps one
// connection of its own LISTENing, and a message is a NOTIFY.
import pg from 'pg';
import type { Db } from './dialect';

export type Channel = 'push' | 'caches';

export interface Bus {
  /** Sends a message to every instance, this one included. */
  publish(channel: Channel, message: string): Promise<void>;
  subscribe(channel: Channel, handler: (message: string) => void): void;
  /** Called after messages may have been missed (the connection broke and came back). */
  onGap(handler: () => void): void;
  close(): Promise<void>;
}

class Listeners {
  private readonly handlers = new Map<Channel, ((message: string) => void)[]>();
  private readonly gapHandlers: (() => void)[] = [];

  add(channel: Channel, handler: (message: string) => void): void {
    const list = this.handlers.get(channel) ?? [];
    list.push(handler);
    this.handlers.set(channel, list);
  }

  addGap(handler: () => void): void {
    this.gapHandlers.push(handler);
  }

  deliver(channel: Channel, message: string): void {
    for (const handler of this.handlers.get(channel) ?? []) {
      try {
        handler(message);
      } catch (error) {
        console.error(`A ${channel} message could not be handled:`, error);
      }
    }
  }

  gap(): void {
    for (const handler of this.gapHandlers) handler();
  }
}

export function inProcessBus(): Bus {
  const listeners = new Listeners();
  return {
    async publish(channel, message) {
      listeners.deliver(channel, message);
    },
    subscribe: (channel, handler) => listeners.add(channel, handler),
    onGap: (handler) => listeners.addGap(handler),
    close: async () => {},
  };
}

const PREFIX = 'brightvale_';
/** NOTIFY takes fewer than 8000 bytes; longer messages wait in a table and the notification names them. */
const LONGEST_NOTICE = 7000;
/** Long messages older than this have been read by every instance that was listening. */
const LONG_MESSAGE_LIFE_MS = 60_000;

/** A bus over PostgreSQL notifications; answers once its own connection listens. */
export async function postgresBus(db: Db, connection: pg.ClientConfig): Promise<Bus> {
  const listeners = new Listeners();
  let client: pg.Client | null = null;
  let closing = false;
  let retry: NodeJS.Timeout | null = null;
  let connected: Promise<void> = Promise.resolve();

  const receive = async (channel: Channel, payload: string) => {
    let message = payload;
    if (payload.startsWith('#')) {
      const row = await db
        .selectFrom('bus_messages')
        .select('payload')
        .where('id', '=', Number(payload.slice(1)))
        .executeTakeFirst();
      if (!row) return;
      message = row.payload;
    }
    listeners.deliver(channel, message);
  };

  const connect = async (again: boolean): Promise<void> => {
    const next = new pg.Client(connection);
    next.on('notification', (notice) => {
      const channel = notice.channel.slice(PREFIX.length) as Channel;
      receive(channel, notice.payload ?? '').catch((error: unknown) =>
        console.error('A bus message could not be read:', error),
      );
    });
    const lost = () => {
      if (client !== next) return;
      client = null;
      next.removeAllListeners('error');
      next.on('error', () => {});
      next.end().catch(() => {});
      if (!closing) retry = setTimeout(() => void reconnect(), 500);
    };
    next.on('error', (error) => {
      console.error('The bus connection broke:', error.message);
      lost();
    });
    next.on('end', lost);
    await next.connect();
    await next.query(`LISTEN ${PREFIX}push`);
    await next.query(`LISTEN ${PREFIX}caches`);
    client = next;
    // Whatever was sent while nobody listened here is lost: kept copies go.
    if (again) listeners.gap();
  };

  const reconnect = async () => {
    retry = null;
    try {
      connected = connect(true);
      await connected;
    } catch (error) {
      console.error('The bus could not reconnect:', error instanceof Error ? error.message : error);
      if (!closing) retry = setTimeout(() => void reconnect(), 1000);
    }
  };

  connected = connect(false);
  await connected;

  return {
    async publish(channel, message) {
      await connected;
      let payload = message;
      if (Buffer.byteLength(message, 'utf8') > LONGEST_NOTICE || message.startsWith('#')) {
        const stamp = Date.now();
        const row = await db
          .insertInto('bus_messages')
          .values({ payload: message, created_at: stamp })
          .returning('id')
          .executeTakeFirstOrThrow();
        payload = `#${row.id}`;
        await db
          .deleteFrom('bus_messages')
          .where('created_at', '<', stamp - LONG_MESSAGE_LIFE_MS)
          .execute();
      }
      await db
        .selectNoFrom((eb) => eb.fn('pg_notify', [eb.val(PREFIX + channel), eb.val(payload)]).as('sent'))
        .execute();
    },
    subscribe: (channel, handler) => listeners.add(channel, handler),
    onGap: (handler) => listeners.addGap(handler),
    async close() {
      closing = true;
      if (retry) clearTimeout(retry);
      await connected.catch(() => {});
      const last = client;
      client = null;
      await last?.end().catch(() => {});
    },
  };
}
