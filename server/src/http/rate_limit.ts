// The one registration of the request limiter. It limits nothing by itself
// (`global: false`): each limited route names its own budget in
// `config.rateLimit`, and refusals come back as the usual JSON envelope. The
// counters live in the database, so every instance counts against the same budget.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Count, RateLimitStore } from '../store/rate_limits';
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

type Reply = (error: Error | null, result?: Count) => void;

/**
 * @fastify/rate-limit's store over the shared counters. Each limit has a name of
 * its own in its keys, so that two limits on the same phone or address never
 * count into one another.
 */
function sharedCounters(counters: RateLimitStore) {
  const answer = (work: Promise<Count>, reply: Reply) =>
    work.then(
      (count) => reply(null, count),
      (error: Error) => reply(error),
    );
  return class SharedCounters {
    incr(key: string, reply: Reply, timeWindow: number): void {
      answer(counters.hit(key, timeWindow), reply);
    }

    read(key: string, reply: Reply): void {
      answer(counters.read(key), reply);
    }

    decr(key: string, reply: Reply): void {
      answer(counters.refund(key), reply);
    }

    child(options: object): SharedCounters {
      if (typeof (options as { limitName?: unknown }).limitName !== 'string')
        throw new Error('Every rate limit needs a name of its own: use limitOf().');
      return new SharedCounters();
    }
  };
}

export async function installRateLimit(app: FastifyInstance, counters: RateLimitStore): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    store: sharedCounters(counters),
    errorResponseBuilder: (_request, context) =>
      new HttpError(context.statusCode, `Too many requests. Please try again in ${waitWords(context.ttl)}.`),
  });
}

/**
 * Options of one limit: `max` requests per `windowMs` for each key `key` gives; the
 * name goes in front of every key.
 */
export function limitOf(
  name: string,
  budget: { max: number; windowMs: number },
  key: (request: FastifyRequest) => string | Promise<string>,
) {
  return {
    limitName: name,
    max: budget.max,
    timeWindow: budget.windowMs,
    keyGenerator: async (request: FastifyRequest) => `${name}:${await key(request)}`,
  };
}
