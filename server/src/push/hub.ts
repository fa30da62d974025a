import type { ServerResponse } from 'node:http';

export type PushData = Record<string, string>;

/**
 * Stand-in for the push service's topics: web clients keep a Server-Sent Events
 * stream open per topic and receive every data message sent to it.
 */
export class PushHub {
  private readonly topics = new Map<string, Set<ServerResponse>>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(heartbeatMs = 15_000) {
    // Comments keep proxies and browsers from dropping a quiet stream.
    this.heartbeat = setInterval(() => this.writeAll(': heartbeat\n\n'), heartbeatMs);
    this.heartbeat.unref();
  }

  subscribe(topic: string, stream: ServerResponse): void {
    let streams = this.topics.get(topic);
    if (!streams) {
      streams = new Set();
      this.topics.set(topic, streams);
    }
    streams.add(stream);
    const drop = () => this.unsubscribe(topic, stream);
    stream.on('close', drop);
    stream.on('error', drop);
  }

  private unsubscribe(topic: string, stream: ServerResponse): void {
    const streams = this.topics.get(topic);
    streams?.delete(stream);
    if (streams?.size === 0) this.topics.delete(topic);
  }

  /** Sends one data message; answers how many open streams it was written to. */
  publish(topic: string, data: PushData): number {
    const streams = this.topics.get(topic);
    if (!streams) return 0;
    const frame = `event: message\ndata: ${JSON.stringify(data)}\n\n`;
    let delivered = 0;
    for (const stream of streams) {
      if (stream.writableEnded || stream.destroyed) continue;
      stream.write(frame);
      delivered++;
    }
    return delivered;
  }

  connected(topic: string): number {
    return this.topics.get(topic)?.size ?? 0;
  }

  private writeAll(chunk: string): void {
    for (const streams of this.topics.values()) {
      for (const stream of streams) if (!stream.writableEnded && !stream.destroyed) stream.write(chunk);
    }
  }

  /** Ends every stream, so that the server can close. */
  close(): void {
    clearInterval(this.heartbeat);
    for (const streams of this.topics.values()) for (const stream of streams) stream.end();
    this.topics.clear();
  }
}
