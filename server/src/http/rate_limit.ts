// The one registration of the request limiter. It limits nothing by itself
// (`global: false`): each limited route names its own budget in
// `config.rateLimit`, and refusals come back as the usual JSON envelope.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { HttpError } from './errors';

const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;

/** How long until the budget comes back, in words the toast can show. */
export function waitWords(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 90) return plural(seconds, 'second');
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 90) return plural(minutes, 'minute');
  return plural(Math.ceil(minutes / 60), 'hour');
}

export async function installRateLimit(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    // Entries of users and addresses that stopped calling are dropped first.
    cache: 10_000,
    errorResponseBuilder: (_request, context) =>
      new HttpError(context.statusCode, `Too many requests. Please try again in ${waitWords(context.ttl)}.`),
  });
}

/**
 * Counters live in memory; a reseed of the data starts them afresh by changing
 * the generation that prefixes every key (ids are handed out again after a reseed).
 */
export class LimiterKeys {
  private generation = 0;

  /** A key for the limiter from its parts, in the current generation. */
  key(...parts: Array<string | number>): string {
    return [this.generation, ...parts].join(':');
  }

  reset(): void {
    this.generation += 1;
  }
}
