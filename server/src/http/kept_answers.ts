// Answers kept serialised, and compressed once per encoding, so that a compressed
// read costs what a plain one does. They go, on every instance, when the data under
// them change (the store's caches).
import zlib from 'node:zlib';
import negotiate from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';

export type Encoding = 'br' | 'gzip' | 'deflate';

/** In the compression plugin's order of preference. */
const ENCODINGS: Encoding[] = ['br', 'gzip', 'deflate'];

/** Answers shorter than this go uncompressed, as the compression plugin sends them. */
export const COMPRESS_THRESHOLD = 1024;

const COMPRESS: Record<Encoding, (body: Buffer) => Buffer> = {
  // Compressed once and kept, so a better ratio than on-the-fly compression is worth it.
  br: (body) =>
    zlib.brotliCompressSync(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 6,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => zlib.gzipSync(body),
  deflate: (body) => zlib.deflateSync(body),
};

/** One answer serialised once, and compressed at the first request for each encoding. */
export class KeptAnswer {
  readonly body: Buffer;
  private readonly encoded = new Map<Encoding, Buffer>();

  constructor(json: unknown) {
    this.body = Buffer.from(JSON.stringify(json), 'utf8');
  }

  encodedAs(encoding: Encoding): Buffer {
    let bytes = this.encoded.get(encoding);
    if (!bytes) {
      bytes = COMPRESS[encoding](this.body);
      this.encoded.set(encoding, bytes);
    }
    return bytes;
  }

  get size(): number {
    let size = this.body.length;
    for (const bytes of this.encoded.values()) size += bytes.length;
    return size;
  }
}

/**
 * Kept answers by key, each with the version it was built at; the least recently
 * used go first once there are more than `maxEntries` or they hold more than
 * `maxBytes` (their sizes are taken when kept, before any compression).
 */
export class AnswerCache {
  private readonly answers = new Map<string, { version: string; answer: KeptAnswer; size: number }>();
  private bytes = 0;
  /** Counts the clearings, so that an answer built from data read before one is not kept after it. */
  private generation = 0;
  /** Builds under way, by key, which later misses of the same version wait for. */
  private readonly building = new Map<
    string,
    { version: string; generation: number; answer: Promise<KeptAnswer> }
  >();

  constructor(
    private readonly maxEntries: number,
    private readonly maxBytes: number,
  ) {}

  get(key: string, version = ''): KeptAnswer | null {
    const kept = this.answers.get(key);
    if (!kept || kept.version !== version) return null;
    this.answers.delete(key);
    this.answers.set(key, kept);
    return kept.answer;
  }

  /**
   * The answer kept for `key` at `version`, or the one `build` makes, then kept.
   * Requests that miss together wait for one build (after a change, a popular list is
   * asked for by many at once).
   */
  async answer(key: string, build: () => Promise<unknown>, version = ''): Promise<KeptAnswer> {
    const hit = this.get(key, version);
    if (hit) return hit;
    const under = this.building.get(key);
    if (under && under.version === version && under.generation === this.generation) return under.answer;
    const generation = this.generation;
    const entry = { version, generation, answer: build().then((json) => new KeptAnswer(json)) };
    this.building.set(key, entry);
    try {
      const answer = await entry.answer;
      if (generation === this.generation) this.keep(key, version, answer);
      return answer;
    } finally {
      if (this.building.get(key) === entry) this.building.delete(key);
    }
  }

  clear(): void {
    this.generation += 1;
    this.answers.clear();
    this.bytes = 0;
  }

  private keep(key: string, version: string, answer: KeptAnswer): void {
    this.drop(key);
    // Room for what the compressed forms will add too.
    const size = 2 * answer.size + key.length;
    this.answers.set(key, { version, answer, size });
    this.bytes += size;
    while (this.answers.size > this.maxEntries || (this.bytes > this.maxBytes && this.answers.size > 1))
      this.drop(this.answers.keys().next().value!);
  }

  private drop(key: string): void {
    const kept = this.answers.get(key);
    if (!kept) return;
    this.answers.delete(key);
    this.bytes -= kept.size;
  }
}

/** The encoding the client accepts, chosen as the compression plugin chooses; null for none. */
export function acceptedEncoding(request: FastifyRequest): Encoding | null {
  if (request.headers['x-no-compression'] !== undefined) return null;
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string') return null;
  return negotiate(header.toLowerCase().replace(/\*|x-gzip/g, 'gzip'), ENCODINGS);
}

/** Adds `name` to the answer's Vary, keeping what is there (CORS's Origin). */
function addVary(reply: FastifyReply, name: string): void {
  const names = String(reply.getHeader('vary') ?? '')
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
  if (!names.some((n) => n.toLowerCase() === name.toLowerCase())) names.push(name);
  void reply.header('vary', names.join(', '));
}

/** Sends a kept answer as JSON, compressed when it is long enough and the client accepts that. */
export function sendKept(request: FastifyRequest, reply: FastifyReply, kept: KeptAnswer): FastifyReply {
  reply.type('application/json; charset=utf-8');
  addVary(reply, 'Accept-Encoding');
  const encoding = kept.body.length >= COMPRESS_THRESHOLD ? acceptedEncoding(request) : null;
  if (!encoding) return reply.send(kept.body);
  // Already compressed: the compression plugin passes it through as it is.
  return reply.header('content-encoding', encoding).send(kept.encodedAs(encoding));
}
