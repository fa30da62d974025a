import type { ServerResponse } from 'node:http';
import type { Store } from '../store';
import { LISTENER_REFRESH_MS } from '../store/push';

export type PushData = Record<string, string>;

/**
 * Stand-in for the push service's topics: web clients keep a Server-Sent Events
 * stream open per topic and receive every data message sent to it, whichever
 * instance the message was posted to (the store's bus carries it to all of them).
 */
export class PushHub {
  private readonly topics = new Map<string, Set<ServerResponse>>();
  private readonly heartbeat: NodeJS.Timeout;
  /** Stream counts are written one after another, each with the count of its moment. */
  private reports: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly store: Store,
    heartbeatMs = LISTENER_REFRESH_MS,
  ) {
    store.bus.subscribe('push', (message) => {
      const { topic, data } = JSON.parse(message) as { topic: string; data: PushData };
      this.deliver(topic, data);
    });
    // Comments keep proxies and browsers from dropping a quiet stream; the counts are
    // refreshed so that other instances know this one still holds them.
    this.heartbeat = setInterval(() => {
      this.writeAll(': heartbeat\n\n');
      for (const topic of this.topics.keys()) void this.report(topic);
    }, heartbeatMs);
    this.heartbeat.unref();
  }

  private report(topic: string): Promise<void> {
    this.reports = this.reports
      .then(() => (this.closed ? undefined : this.store.pushListeners.report(topic, this.connected(topic))))
      .catch((error: unknown) =>
        console.error('Push stream count not written:', error instanceof Error ? error.message : error),
      );
    return this.reports;
  }

  /** Adds an open stream; resolves once other instances can count it. */
  subscribe(topic: string, stream: ServerResponse): Promise<void> {
    let streams = this.topics.get(topic);
    if (!streams) {
      streams = new Set();
      this.topics.set(topic, streams);
    }
    streams.add(stream);
    const drop = () => this.unsubscribe(topic, stream);
    stream.on('close', drop);
    stream.on('error', drop);
    return this.report(topic);
  }

  private unsubscribe(topic: string, stream: ServerResponse): void {
    const streams = this.topics.get(topic);
    if (!streams?.delete(stream)) return;
    if (streams.size === 0) this.topics.delete(topic);
    void this.report(topic);
  }

  /** Sends one data message to every instance; answers how many open streams listen to the topic. */
  async publish(topic: string, data: PushData): Promise<number> {
    const listening = await this.store.pushListeners.count(topic);
    await this.store.bus.publish('push', JSON.stringify({ topic, data }));
    return listening;
  }

  private deliver(topic: string, data: PushData): void {
    const streams = this.topics.get(topic);
    if (!streams) return;
    const frame = `event: message\ndata: ${JSON.stringify(data)}\n\n`;
    for (const stream of streams) if (!stream.writableEnded && !stream.destroyed) stream.write(frame);
  }

  connected(topic: string): number {
    return this.topics.get(topic)?.size ?? 0;
  }

  private writeAll(chunk: string): void {
    for (const streams of this.topics.values()) {
      for (const stream of streams) if (!stream.writableEnded && !stream.destroyed) stream.write(chunk);
    }
  }

  /** Ends every stream, so that the server can close and clients reconnect elsewhere. */
  async close(): Promise<void> {
    clearInterval(this.heartbeat);
    this.closed = true;
    for (const streams of this.topics.values()) for (const stream of streams) stream.end();
    this.topics.clear();
    await this.reports;
  }
}
